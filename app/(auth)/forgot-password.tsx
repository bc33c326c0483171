export { ForgotPasswordScreen as default } from "@/account/auth/ForgotPasswordScreen";
