export { ChooseWorkspaceScreen as default } from "@/account/onboarding/ChooseWorkspaceScreen";
