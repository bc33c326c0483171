import { ComingSoonScreen } from "@/shell/detail";

export function CrmScreen() {
  return <ComingSoonScreen title="CRM" icon="people-outline" />;
}
