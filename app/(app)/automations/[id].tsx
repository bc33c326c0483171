export { FlowRunsScreen as default } from "@/business/automations/FlowRunsScreen";
