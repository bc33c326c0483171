export { UnknownRoute as default } from "@/shell/UnknownRoute";
