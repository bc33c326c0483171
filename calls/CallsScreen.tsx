import { ComingSoonScreen } from "@/shell/ComingSoon";

export function CallsScreen() {
  return <ComingSoonScreen title="Calls" icon="call-outline" />;
}
