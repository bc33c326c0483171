export { WorkspacesModal as default } from "@/account/workspaces/WorkspacesModal";
