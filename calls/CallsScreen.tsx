import { ComingSoonScreen } from "@/shell/detail";

export function CallsScreen() {
  return <ComingSoonScreen title="Calls" icon="call-outline" />;
}
