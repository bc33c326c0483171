export { SecurityScreen as default } from "@/account/settings/SecurityScreen";
