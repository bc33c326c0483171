export { CallsLayout as default } from "@/calls/CallsLayout";

// Going back from a screen opened directly leads here.
export const unstable_settings = { anchor: "index" };
