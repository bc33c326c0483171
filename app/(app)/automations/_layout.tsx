export { AutomationsLayout as default } from "@/business/automations/AutomationsLayout";
