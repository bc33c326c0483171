export { MoreScreen as default } from "@/shell/MoreScreen";
