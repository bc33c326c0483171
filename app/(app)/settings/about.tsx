export { AboutScreen as default } from "@/account/settings/AboutScreen";
