export { SignUpScreen as default } from "@/account/auth/SignUpScreen";
