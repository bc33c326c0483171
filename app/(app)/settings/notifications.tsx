export { NotificationSettingsScreen as default } from "@/account/settings/NotificationSettingsScreen";
