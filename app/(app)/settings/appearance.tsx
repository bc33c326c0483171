export { AppearanceScreen as default } from "@/account/settings/AppearanceScreen";
