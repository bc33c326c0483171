export { OnboardingLayout as default } from "@/account/onboarding/OnboardingLayout";
