export { ContactScreen as default } from "@/crm/ContactScreen";
