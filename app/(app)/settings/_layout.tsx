export { SettingsLayout as default } from "@/account/settings/SettingsLayout";
