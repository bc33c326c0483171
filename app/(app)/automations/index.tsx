export { AutomationsScreen as default } from "@/business/automations/AutomationsScreen";
