/*
 * Draws one contact as a pressable row: avatar, name over a caption, and a stage chip where
 * hasStage allows it. The texts and the spoken label come from the helpers in ./row, while
 * selection is decided by the parent. The chip gets no onPress, so it stays plain text and a press
 * anywhere on the row opens the contact.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Avatar } from "@/ui/Avatar";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { StageChip } from "../components/StageChip";
import type { ContactListItem } from "../types";
import { captionOf, displayNameOf, hasStage, rowLabelOf } from "./row";

export type ContactItemProps = {
  contact: ContactListItem;
  selected: boolean;
  /**
   * Receives the contact as an argument, so a list can hand the same function to each row. A new
   * function on every render would defeat the shallow comparison of memo.
   */
  onPress: (contact: ContactListItem) => void;
};

const AVATAR_SIZE = 44;

/** One contact of the list; drawn again only when one of its inputs changes. */
export const ContactItem = memo(function ContactItem({ contact, selected, onPress }: ContactItemProps) {
  const theme = useTheme();
  const name = displayNameOf(contact);
  return (
    <Pressable
      testID="contact-row"
      role="button"
      aria-label={rowLabelOf(contact)}
      // "selected" on phones, a pressed toggle on the web, where a button is never selected.
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={() => onPress(contact)}
      style={({ pressed }) => [
        styles.row,
        {
          gap: theme.spacing.md,
          paddingHorizontal: theme.spacing.lg,
          paddingVertical: theme.spacing.md,
          backgroundColor: selected ? theme.colors.accentSoft : pressed ? theme.colors.surfaceSunken : "transparent",
        },
      ]}
    >
      <Avatar name={name} imageUrl={contact.avatarUrl} size={AVATAR_SIZE} />
      <View style={[styles.texts, { gap: theme.spacing.xxs }]}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {name}
        </Text>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {captionOf(contact)}
        </Text>
      </View>
      {hasStage(contact) ? <StageChip stage={contact.stage ?? null} /> : null}
    </Pressable>
  );
});

/**
 * The text column takes the width left by the avatar and chip; minWidth 0 lets it shrink, so a
 * long name is cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  texts: { flex: 1, minWidth: 0 },
});
