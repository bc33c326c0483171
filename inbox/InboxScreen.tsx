import { ComingSoonScreen } from "@/shell/detail";

export function InboxScreen() {
  return <ComingSoonScreen title="Inbox" icon="chatbubbles-outline" />;
}
