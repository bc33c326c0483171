export { SignInScreen as default } from "@/account/auth/SignInScreen";
