export { SettingsLayout as default } from "@/account/settings/SettingsLayout";

// Going back from a screen opened directly leads here.
export const unstable_settings = { anchor: "index" };
