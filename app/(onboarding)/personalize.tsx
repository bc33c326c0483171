export { PersonalizeScreen as default } from "@/account/onboarding/PersonalizeScreen";
