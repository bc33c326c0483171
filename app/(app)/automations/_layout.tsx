export { AutomationsLayout as default } from "@/business/automations/AutomationsLayout";

// Going back from a screen opened directly leads here.
export const unstable_settings = { anchor: "index" };
