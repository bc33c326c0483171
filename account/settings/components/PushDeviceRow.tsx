/*
 * Draws the push setting of this phone as one of three rows, depending on the permission. Only the
 * last one is a switch; the others explain why there is nothing to toggle here.
 */
import { ListRow } from "@/ui/ListRow";
import { SwitchRow } from "@/ui/SwitchRow";
import { useTheme } from "@/ui/theme";

import { openAppSettings } from "../systemSettings";
import type { PushSwitch } from "../usePushSwitch";

/** The one row of "This device", chosen by what the phone allows. */
export function PushDeviceRow({ push }: { push: PushSwitch }) {
  const theme = useTheme();
  if (push.permission === "unavailable") {
    return (
      <ListRow
        title="Push notifications"
        subtitle="Not available on this device or simulator"
        icon="notifications-outline"
        chevron={false}
      />
    );
  }
  // A blocked permission is lifted in the phone's settings, so the row opens those instead of
  // offering a switch.
  if (push.permission === "denied") {
    return (
      <ListRow
        title="Push notifications are blocked"
        subtitle="Tap to allow them in your phone's settings"
        icon="notifications-off-outline"
        iconTint={theme.colors.warning}
        chevron={false}
        onPress={() => void openAppSettings()}
      />
    );
  }
  // The switch is on only when both hold: opted in without a granted permission still shows off.
  return (
    <SwitchRow
      title="Push notifications"
      subtitle="Alerts on this phone when Kelmora is closed"
      icon="notifications-outline"
      value={push.isOptedIn && push.permission === "granted"}
      disabled={push.isBusy}
      onChange={push.togglePush}
    />
  );
}
