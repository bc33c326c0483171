export { EnableNotificationsScreen as default } from "@/account/onboarding/EnableNotificationsScreen";
