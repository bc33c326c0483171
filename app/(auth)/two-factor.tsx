export { TwoFactorScreen as default } from "@/account/auth/TwoFactorScreen";
