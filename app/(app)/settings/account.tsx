export { AccountScreen as default } from "@/account/settings/AccountScreen";
