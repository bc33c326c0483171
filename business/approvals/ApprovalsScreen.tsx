import { ComingSoonScreen } from "@/shell/ComingSoon";

export function ApprovalsScreen() {
  return <ComingSoonScreen title="AI approvals" icon="checkmark-done-outline" />;
}
