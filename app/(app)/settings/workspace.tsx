export { WorkspaceDetailsScreen as default } from "@/account/settings/WorkspaceDetailsScreen";
