export { CallsLayout as default } from "@/calls/CallsLayout";
