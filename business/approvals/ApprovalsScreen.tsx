import { ComingSoonScreen } from "@/shell/detail";

export function ApprovalsScreen() {
  return <ComingSoonScreen title="AI approvals" icon="checkmark-done-outline" />;
}
