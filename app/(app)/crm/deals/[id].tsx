export { DealScreen as default } from "@/crm/DealScreen";
