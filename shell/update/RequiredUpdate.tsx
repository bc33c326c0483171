import { useEffect, useRef, useState } from "react";
import { Linking, Modal, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Button } from "@/ui/Button";
import { Logo } from "@/ui/Logo";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { type RequiredState, requiredUpdateMessage } from "./versionRules";

/** How long "Update now" stays busy, so it can be pressed again on coming back from the store. */
export const UPDATE_BUTTON_BUSY_MS = 3000;

const CONTENT_MAX_WIDTH = 420;
const LOGO_SIZE = 56;

function ignoreBack() {
  // The page cannot be dismissed: only a later answer that no longer requires an update removes it.
}

/** The page that blocks a build below the published minimum, over every screen and modal. */
export function RequiredUpdate({ update }: { update: RequiredState }) {
  const theme = useTheme();
  const [isOpening, setOpening] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onUpdate = () => {
    setOpening(true);
    Linking.openURL(update.url).catch(() => undefined);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpening(false), UPDATE_BUTTON_BUSY_MS);
  };

  return (
    <Modal visible transparent={false} animationType="none" statusBarTranslucent onRequestClose={ignoreBack}>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background, padding: theme.spacing.xxl }]}>
        <View style={[styles.content, { gap: theme.spacing.lg }]}>
          <Logo size={LOGO_SIZE} />
          <Text role="heading" variant="title1" align="center">
            Update Kelmora to continue
          </Text>
          <Text tone="muted" align="center">
            {requiredUpdateMessage(update.versionName, update.notes)}
          </Text>
          <Button
            label="Update now"
            size="lg"
            icon="download-outline"
            fullWidth
            loading={isOpening}
            onPress={onUpdate}
          />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center" },
  content: { width: "100%", maxWidth: CONTENT_MAX_WIDTH, alignItems: "center" },
});
