export { TourScreen as default } from "@/account/onboarding/TourScreen";
