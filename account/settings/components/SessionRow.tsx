/*
 * Draws one signed-in device with its label, activity line and either a badge or a sign-out
 * button. It holds no state: the parent says which session is current and which is being revoked,
 * and does the signing out.
 */
import { Badge } from "@/ui/Badge";
import { Button } from "@/ui/Button";
import { ListRow } from "@/ui/ListRow";

import { deviceLabelOf } from "../deviceLabel";
import { sessionSubtitle } from "../format";
import type { DeviceSession } from "../types";

type Props = {
  session: DeviceSession;
  isCurrent: boolean;
  isRevoking: boolean;
  /**
   * Gets the label as shown in the row, so the parent can name the device without working it out
   * again.
   */
  onSignOut: (session: DeviceSession, label: string) => void;
};

// Only the label, address and last activity are drawn: the token never leaves the data layer.
export function SessionRow({ session, isCurrent, isRevoking, onSignOut }: Props) {
  // A missing or unmatched user agent gives "Unknown device" with isMobile false, hence the laptop
  // icon.
  const device = deviceLabelOf(session.userAgent);
  // The current session gets the badge in place of the button, so this row offers no way to end
  // it. The spoken label names the device because every button reads just "Sign out".
  return (
    <ListRow
      title={device.label}
      subtitle={sessionSubtitle(session)}
      icon={device.isMobile ? "phone-portrait-outline" : "laptop-outline"}
      chevron={false}
      trailing={
        isCurrent ? (
          <Badge label="This device" tone="accent" />
        ) : (
          <Button
            label="Sign out"
            size="sm"
            variant="secondary"
            loading={isRevoking}
            aria-label={`Sign out ${device.label}`}
            onPress={() => onSignOut(session, device.label)}
          />
        )
      }
    />
  );
}
