/*
 * Draws one pressable row: the name and status badge on top, a muted line below, and a single
 * label for screen readers. The wording comes from listRules and the vocabulary, so the row itself
 * holds just layout and the selected and pressed looks.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { CampaignListItem } from "@/business/types";
import { Badge } from "@/ui/Badge";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

import { campaignLine, campaignRowLabel } from "../listRules";
import { campaignStatus } from "../vocabulary";

export type CampaignItemProps = {
  campaign: CampaignListItem;
  isSelected: boolean;
  /**
   * Receives the campaign, so the list can give every row the same function. A closure made for
   * each row would change on each render and defeat the memo.
   */
  onPress: (campaign: CampaignListItem) => void;
};

/** One campaign of the list; drawn again only when one of its inputs changes. */
export const CampaignItem = memo(function CampaignItem({ campaign, isSelected, onPress }: CampaignItemProps) {
  const theme = useTheme();
  const status = campaignStatus(campaign.status);
  return (
    <Pressable
      testID="campaign-row"
      role="button"
      aria-label={campaignRowLabel(campaign)}
      // "selected" on phones, a pressed toggle on the web, where a button is never selected.
      accessibilityState={{ selected: isSelected }}
      aria-pressed={isSelected}
      onPress={() => onPress(campaign)}
      style={({ pressed }) => [
        {
          minHeight: hitTarget.min,
          gap: theme.spacing.xxs,
          paddingHorizontal: theme.spacing.lg,
          paddingVertical: theme.spacing.md,
          backgroundColor: isSelected ? theme.colors.accentSoft : pressed ? theme.colors.surfaceSunken : "transparent",
        },
      ]}
    >
      <View style={[styles.top, { gap: theme.spacing.sm }]}>
        <Text variant="bodyStrong" numberOfLines={1} style={styles.name}>
          {campaign.name}
        </Text>
        <Badge label={status.label} tone={status.tone} />
      </View>
      <Text variant="caption" tone="muted" numberOfLines={1}>
        {campaignLine(campaign)}
      </Text>
    </Pressable>
  );
});

/**
 * The name may shrink, so a long one is cut to its single line instead of pushing the badge out of
 * the row.
 */
const styles = StyleSheet.create({
  top: { flexDirection: "row", alignItems: "center" },
  name: { flexShrink: 1 },
});
