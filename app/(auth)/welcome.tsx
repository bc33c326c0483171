export { WelcomeScreen as default } from "@/account/auth/WelcomeScreen";
