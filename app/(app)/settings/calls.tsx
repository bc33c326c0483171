export { CallSettingsScreen as default } from "@/calls/CallSettingsScreen";
