import { ComingSoonScreen } from "@/shell/ComingSoon";

export function InboxScreen() {
  return <ComingSoonScreen title="Inbox" icon="chatbubbles-outline" />;
}
