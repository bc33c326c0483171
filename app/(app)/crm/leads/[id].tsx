export { LeadScreen as default } from "@/crm/LeadScreen";
