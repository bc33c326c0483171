export { TwoFactorRoute as default } from "@/account/auth/FormRoutes";
