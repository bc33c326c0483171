export { OnboardingLayout as default } from "@/account/onboarding/OnboardingLayout";

// Going back from a screen opened directly leads here.
export const unstable_settings = { anchor: "start" };
