export { CrmScreen as default } from "@/crm/CrmScreen";
