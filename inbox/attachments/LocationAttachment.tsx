import * as Linking from "expo-linking";
import { Pressable, StyleSheet, View } from "react-native";

import type { MessageLocation } from "@/inbox/types";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

import { geoUrlOf, locationLabelOf, locationTitleOf } from "./attachmentText";

export type LocationAttachmentProps = { location: MessageLocation };

const PIN_SIZE = 20;

/** A shared place; a tap opens it in the device's maps app. */
export function LocationAttachment({ location }: LocationAttachmentProps) {
  const theme = useTheme();
  const onPress = () => {
    Linking.openURL(geoUrlOf(location)).catch(() => {
      // No maps app took the link: the row stays as it is, the place is still written on it.
    });
  };
  return (
    <Pressable
      role="link"
      aria-label={locationLabelOf(location)}
      onPress={onPress}
      style={[styles.row, { gap: theme.spacing.sm, minHeight: hitTarget.min }]}
    >
      <Icon name="location-outline" size={PIN_SIZE} color={theme.colors.accent} />
      <View style={styles.text}>
        <Text variant="bodyStrong">{locationTitleOf(location)}</Text>
        {location.address ? (
          <Text variant="caption" tone="muted">
            {location.address}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  text: { flexShrink: 1 },
});
