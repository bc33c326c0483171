export { SignInRoute as default } from "@/account/auth/FormRoutes";
