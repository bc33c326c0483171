import { ComingSoonScreen } from "@/shell/detail";

export function NotificationsScreen() {
  return <ComingSoonScreen title="Notifications" icon="notifications-outline" />;
}
