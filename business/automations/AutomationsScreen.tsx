import { ComingSoonScreen } from "@/shell/detail";

export function AutomationsScreen() {
  return <ComingSoonScreen title="Automations" icon="git-branch-outline" />;
}
