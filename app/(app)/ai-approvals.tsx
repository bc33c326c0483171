export { ApprovalsScreen as default } from "@/business/approvals/ApprovalsScreen";
