/*
 * Shows at most one update notice at a time, as chosen by chooseStrip. Each render hands that
 * function the compared versions, the pending flag of the over-the-air service and the set of
 * closed keys kept here. Closing a strip adds its key to the set, and the next render chooses
 * again, so closing one strip can bring up the other. Both strips share UpdateBar, which draws
 * what it is given and passes presses back.
 */
import { useState } from "react";
import { Linking, Pressable, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Icon, type IconName } from "@/ui/Icon";
import { IconButton } from "@/ui/IconButton";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

import { overTheAir } from "./overTheAir";
import { useUpdateState } from "./queries";
import { RequiredUpdate } from "./RequiredUpdate";
import { chooseStrip } from "./versionRules";

/**
 * Widens the touch area of the action on each side without changing the layout of the row.
 */
const ACTION_SLOP = 8;
const PRESSED_OPACITY = 0.6;

/** Opens the store page or the download with the system; a link that will not open changes nothing. */
function openUpdateLink(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

/**
 * The update notice above every route group: the blocking page for a build below the minimum, a
 * strip for a newer build or a downloaded script update, or nothing.
 */
export function AppUpdateStrip() {
  const update = useUpdateState();
  const isInstantPending = overTheAir.useIsUpdatePending();
  // Kept in memory only: a closed strip comes back on the next start.
  const [dismissedKeys, setDismissedKeys] = useState<ReadonlySet<string>>(() => new Set());
  // Builds a new set because React skips a state update that hands back the same object. Starting
  // from `keys` rather than `dismissedKeys` keeps both entries when two closes come before a
  // render.
  const dismiss = (key: string) => setDismissedKeys((keys) => new Set([...keys, key]));
  const choice = chooseStrip(update, isInstantPending, dismissedKeys);

  switch (choice.kind) {
    // This choice carries no key and the page gets no close handler, so dismissedKeys cannot hide
    // it.
    case "required":
      return <RequiredUpdate update={choice.update} />;
    case "native":
      return (
        <UpdateBar
          icon="download-outline"
          text={`Kelmora ${choice.update.versionName} is available`}
          action="Update"
          onAction={() => openUpdateLink(choice.update.url)}
          onDismiss={() => dismiss(choice.key)}
        />
      );
    case "instant":
      return (
        <UpdateBar
          icon="refresh-outline"
          text="An update is ready"
          action="Restart"
          onAction={() => {
            // A rejected reload leaves dismissedKeys untouched, so the strip stays up and can be
            // pressed again.
            overTheAir.reloadIntoUpdate().catch(() => undefined);
          }}
          onDismiss={() => dismiss(choice.key)}
        />
      );
    default:
      return null;
  }
}

type UpdateBarProps = {
  icon: IconName;
  text: string;
  action: string;
  onAction: () => void;
  onDismiss: () => void;
};

function UpdateBar({ icon, text, action, onAction, onDismiss }: UpdateBarProps) {
  const theme = useTheme();
  return (
    <SafeAreaView edges={["top"]} style={{ backgroundColor: theme.colors.accentSoft }}>
      <View
        role="alert"
        style={[styles.row, { minHeight: hitTarget.min, paddingLeft: theme.spacing.lg, gap: theme.spacing.sm }]}
      >
        <Icon name={icon} size={theme.iconSize.sm} color={theme.colors.accent} />
        <Text
          variant="caption"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.text, { fontFamily: theme.typography.label.fontFamily }]}
        >
          {text}
        </Text>
        <Pressable
          role="button"
          aria-label={`${action}: ${text}`}
          hitSlop={ACTION_SLOP}
          onPress={onAction}
          style={({ pressed }) => ({ paddingHorizontal: theme.spacing.xs, opacity: pressed ? PRESSED_OPACITY : 1 })}
        >
          <Text variant="label" tone="accent" maxScale={1.4}>
            {action}
          </Text>
        </Pressable>
        <IconButton icon="close" accessibilityLabel="Not now" onPress={onDismiss} />
      </View>
    </SafeAreaView>
  );
}

/**
 * On the web a flex item does not shrink below its content by default; `minWidth: 0` lets a long
 * text end in an ellipsis instead of pushing the buttons out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  text: { flex: 1, minWidth: 0 },
});
