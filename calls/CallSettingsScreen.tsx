import { ComingSoonScreen } from "@/shell/detail";

export function CallSettingsScreen() {
  return <ComingSoonScreen title="Calls" icon="call-outline" back />;
}
