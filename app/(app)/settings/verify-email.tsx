export { VerifyEmailScreen as default } from "@/account/settings/VerifyEmailScreen";
