export { UnknownRoute as default } from "@/shell/detail";
