export { OnboardingStart as default } from "@/account/onboarding/OnboardingStart";
