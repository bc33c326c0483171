import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import { usePreferences } from "@/core/preferences";
import { useAuthSession } from "@/core/session";
import { enablePush } from "@/services/push/registerDevice";
import { Button } from "@/ui/Button";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { pushOutcome } from "./looks";

/**
 * The offer to turn on push for this device. The opt-in is the user's choice whatever the phone then answers:
 * it is kept at once, so the banner goes and the signed-in app registers again later without asking.
 */
export function PushPrompt() {
  const theme = useTheme();
  const toast = useToast();
  const { user } = useAuthSession();
  const setPushOptIn = usePreferences((state) => state.setPushOptIn);
  const [isBusy, setIsBusy] = useState(false);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const turnOn = async () => {
    if (!user) return;
    setIsBusy(true);
    setPushOptIn(user.id, true);
    try {
      const { message, tone } = pushOutcome(await enablePush({ prompt: true }));
      toast(message, tone);
    } catch (error) {
      toast(messageOf(error), "error");
    } finally {
      if (isMounted.current) setIsBusy(false);
    }
  };

  return (
    <View
      style={[
        styles.banner,
        {
          gap: theme.spacing.md,
          padding: theme.spacing.md,
          borderRadius: theme.radius.lg,
          backgroundColor: theme.colors.accentSoft,
        },
      ]}
    >
      {/* The icon set has no ringing bell; the filled bell stands for it. */}
      <Icon name="notifications" size={theme.iconSize.md} color={theme.colors.accent} />
      <Text variant="callout" style={styles.text}>
        Get these on your phone, even when Kelmora is closed.
      </Text>
      <Button label="Turn on" variant="accent" size="sm" loading={isBusy} onPress={() => void turnOn()} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: "row", alignItems: "center" },
  text: { flex: 1 },
});
