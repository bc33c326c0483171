export { CallsScreen as default } from "@/calls/CallsScreen";
