export { SignUpRoute as default } from "@/account/auth/FormRoutes";
