import { ComingSoonScreen } from "@/shell/ComingSoon";

export function NotificationsScreen() {
  return <ComingSoonScreen title="Notifications" icon="notifications-outline" />;
}
