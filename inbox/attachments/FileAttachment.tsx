/*
 * Draws a tappable row with a file's name and details, and on a tap hands the attachment to
 * openAttachment, which downloads and opens it. A ref keeps a second tap out while one is running,
 * and a state value beside it drives the spinner and the busy flag. Failures end in a toast, and
 * the row is ready again afterwards whatever the result.
 */
import { useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import type { MessageAttachment } from "@/inbox/types";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";
import { hitTarget } from "@/ui/tokens";

import { displayNameOf, fileDetailsOf, fileLabelOf } from "./attachmentText";
import { openAttachment } from "./download";

export type FileAttachmentProps = { a: MessageAttachment };

const ROW_MIN_WIDTH = 200;
const FILE_ICON_SIZE = 22;

export const OPEN_FAILED_MESSAGE = "Couldn't open the file.";
export const NO_VIEWER_MESSAGE = "No app on this device can open this file type.";

/** A file (or a video): a tap downloads it and opens the system's preview. */
export function FileAttachment({ a }: FileAttachmentProps) {
  const theme = useTheme();
  const showToast = useToast();
  const [isOpening, setIsOpening] = useState(false);
  // A second tap while the file is on its way would download it again and race the first to the same name.
  const isBusy = useRef(false);

  const onPress = async () => {
    // The ref changes at once, whereas isOpening keeps its old value in this closure until the
    // next render, so a quick second tap would get past a check on it.
    if (isBusy.current) return;
    isBusy.current = true;
    setIsOpening(true);
    try {
      const outcome = await openAttachment(a);
      // Any other outcome passes without a word; real failures are thrown and handled below.
      if (outcome === "unsupported") showToast(NO_VIEWER_MESSAGE, "info");
    } catch (error) {
      showToast(messageOf(error, OPEN_FAILED_MESSAGE), "error");
    } finally {
      // In finally so that a failed opening frees the row too; otherwise it would ignore taps
      // until it was mounted again.
      isBusy.current = false;
      setIsOpening(false);
    }
  };

  return (
    <Pressable
      role="button"
      aria-label={fileLabelOf(a)}
      aria-busy={isOpening}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          gap: theme.spacing.md,
          padding: theme.spacing.md,
          minHeight: hitTarget.min,
          borderRadius: theme.radius.md,
          borderColor: theme.colors.border,
          backgroundColor: pressed ? theme.colors.surfaceSunken : theme.colors.surfaceRaised,
        },
      ]}
    >
      <View style={styles.icon}>
        {isOpening ? (
          <ActivityIndicator testID="file-opening" size="small" color={theme.colors.accent} />
        ) : (
          <Icon name="document-outline" size={FILE_ICON_SIZE} color={theme.colors.accent} />
        )}
      </View>
      <View style={styles.text}>
        <Text variant="label" numberOfLines={1}>
          {displayNameOf(a)}
        </Text>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {fileDetailsOf(a)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The icon column has a fixed width, so swapping the icon for the spinner does not move the text.
 */
const styles = StyleSheet.create({
  row: { minWidth: ROW_MIN_WIDTH, flexDirection: "row", alignItems: "center", borderWidth: 1 },
  icon: { width: FILE_ICON_SIZE, alignItems: "center" },
  text: { flexShrink: 1 },
});
