import { ComingSoonScreen } from "@/shell/detail";

export function AskScreen() {
  return <ComingSoonScreen title="Ask" icon="sparkles-outline" />;
}
