export { ForgotPasswordRoute as default } from "@/account/auth/FormRoutes";
