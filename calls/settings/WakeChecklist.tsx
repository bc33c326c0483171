import { useEffect, useState } from "react";

import { canReceivePush } from "@/services/push/pushDevice";
import { pushPermissionStatus } from "@/services/push/registerDevice";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { useTheme } from "@/ui/theme";

import type { VoiceMe } from "../types";
import { checklistFooter, checklistRows, type PermissionReading, type Verdict } from "./checklistRows";

export type WakeChecklistProps = { me: Pick<VoiceMe, "agent" | "wake"> };

/** Reads the notification permission once per showing, never asking; a failed read leaves it unread. */
function useNotificationPermission(): PermissionReading {
  const [permission, setPermission] = useState<PermissionReading>(null);
  useEffect(() => {
    let isShown = true;
    pushPermissionStatus()
      .then((state) => {
        if (isShown) setPermission(state);
      })
      .catch(() => undefined);
    return () => {
      isShown = false;
    };
  }, []);
  return permission;
}

/** What has to hold for a call to ring this phone while the app is closed. */
export function WakeChecklist({ me }: WakeChecklistProps) {
  const theme = useTheme();
  // Asked at each drawing, not after a read: the call-push row must not flash as a failure first.
  const rows = checklistRows(me, useNotificationPermission(), canReceivePush());
  const tints: Record<Verdict, string> = {
    pass: theme.colors.success,
    undecided: theme.colors.textMuted,
    fail: theme.colors.danger,
  };
  return (
    <ListSection title="Ringing when the app is closed" footer={checklistFooter(rows)}>
      {rows.map((row) => (
        <ListRow
          key={row.key}
          testID={`wake-${row.key}-${row.verdict}`}
          title={row.title}
          subtitle={row.verdict === "fail" ? row.fix : null}
          icon={row.verdict === "fail" ? "alert-circle-outline" : "checkmark-circle-outline"}
          iconTint={tints[row.verdict]}
        />
      ))}
    </ListSection>
  );
}
