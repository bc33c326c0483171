import { ComingSoonScreen } from "@/shell/ComingSoon";

export function CallSettingsScreen() {
  return <ComingSoonScreen title="Calls" icon="call-outline" back />;
}
