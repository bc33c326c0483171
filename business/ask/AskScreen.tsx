import { ComingSoonScreen } from "@/shell/ComingSoon";

export function AskScreen() {
  return <ComingSoonScreen title="Ask" icon="sparkles-outline" />;
}
