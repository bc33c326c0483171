/*
 * Offers to turn on push notifications and leads on to the tour whichever button is pressed.
 * Accepting stores the opt-in first, then asks for permission and registers the device, and
 * reports a refusal, another reason or an error as a toast. Declining stores the opposite choice
 * without touching the push service. A ref and a state value both track the running request: the
 * ref blocks repeated calls, the state drives the buttons.
 */
import { useRouter } from "expo-router";
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import { usePreferences } from "@/core/preferences";
import { useAuthSession } from "@/core/session";
import { enablePush } from "@/services/push/registerDevice";
import { Button } from "@/ui/Button";
import { Icon, type IconName } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { StepFrame } from "./components/StepFrame";

/**
 * The title also serves as the React key when the list is drawn, so each one must be unique.
 */
const POINTS: readonly { icon: IconName; title: string; text: string }[] = [
  {
    icon: "notifications-outline",
    title: "Know when it matters",
    text: "Payment, security and workspace alerts as they happen.",
  },
  {
    icon: "lock-closed-outline",
    title: "Private by default",
    text: "Lock-screen previews never show customer messages.",
  },
  {
    icon: "file-tray-outline",
    title: "You're in control",
    text: "Choose exactly which alerts reach your phone in Settings.",
  },
];

const TILE_SIZE = 40;

/** "/enable-notifications", step 2 of 3: push notifications on this device. */
export function EnableNotificationsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const showToast = useToast();
  const { user } = useAuthSession();
  const setPushOptIn = usePreferences((state) => state.setPushOptIn);
  const [isBusy, setIsBusy] = useState(false);
  // A second tap in the same instant must not ask twice or open the tour twice.
  const isRunning = useRef(false);

  const turnOn = async () => {
    // Without a signed-in user there is nobody to store the choice for, so the press does nothing
    // and the step stays open.
    if (!user || isRunning.current) return;
    // The ref changes at once, whereas isBusy only reaches the handlers with the next render; a
    // second tap in between would still see the old state value.
    isRunning.current = true;
    setIsBusy(true);
    // The choice is the user's, whatever the phone answers: it stays on, and the signed-in app
    // registers again later without asking.
    setPushOptIn(user.id, true);
    try {
      const result = await enablePush({ prompt: true });
      // The refusal is tested first because it has its own wording; any other result is shown only
      // if it carries a reason. A plain success therefore passes without a toast.
      if (result.status === "denied")
        showToast("Notifications are off. You can turn them on later in Settings.", "info");
      else if (result.reason) showToast(result.reason, "info");
    } catch (error) {
      // Catching here turns a failed registration into a message, and the step carries on as it
      // does after a success.
      showToast(messageOf(error), "error");
    } finally {
      isRunning.current = false;
      setIsBusy(false);
      // Placed in the finally block so that success, refusal and failure all lead to the tour; a
      // failing server cannot hold the user on this step.
      router.push("/tour");
    }
  };

  // Unlike turnOn, this moves on even without a user and merely skips storing the choice. The
  // button is disabled while turnOn runs, so it cannot overwrite the opt-in halfway through.
  const notNow = () => {
    if (user) setPushOptIn(user.id, false);
    router.push("/tour");
  };

  return (
    <StepFrame
      step={2}
      footer={
        <View style={{ gap: theme.spacing.sm }}>
          <Button label="Turn on notifications" size="lg" fullWidth loading={isBusy} onPress={() => void turnOn()} />
          <Button label="Not now" variant="ghost" fullWidth disabled={isBusy} onPress={notNow} />
        </View>
      }
    >
      <View style={{ gap: theme.spacing.sm }}>
        <Text variant="title1" accessibilityRole="header">
          Stay in the loop
        </Text>
        <Text tone="muted">Turn on notifications so important updates reach you even when Kelmora is closed.</Text>
      </View>
      <View style={{ gap: theme.spacing.lg }}>
        {POINTS.map((point) => (
          <View key={point.title} style={[styles.point, { gap: theme.spacing.md }]}>
            <View
              style={[
                styles.tile,
                {
                  width: TILE_SIZE,
                  height: TILE_SIZE,
                  borderRadius: theme.radius.md,
                  backgroundColor: theme.colors.accentSoft,
                },
              ]}
            >
              <Icon name={point.icon} size={theme.iconSize.md} color={theme.colors.accent} />
            </View>
            <View style={styles.pointText}>
              <Text variant="bodyStrong">{point.title}</Text>
              <Text variant="callout" tone="muted">
                {point.text}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </StepFrame>
  );
}

/**
 * The text column's flex of 1 takes the width left beside the fixed-size tile, so long lines wrap
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  point: { flexDirection: "row", alignItems: "flex-start" },
  tile: { alignItems: "center", justifyContent: "center" },
  pointText: { flex: 1 },
});
