import { ComingSoonScreen } from "@/shell/ComingSoon";

export function AutomationsScreen() {
  return <ComingSoonScreen title="Automations" icon="git-branch-outline" />;
}
