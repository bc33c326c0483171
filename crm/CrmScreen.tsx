import { ComingSoonScreen } from "@/shell/ComingSoon";

export function CrmScreen() {
  return <ComingSoonScreen title="CRM" icon="people-outline" />;
}
