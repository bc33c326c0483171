/*
 * Draws a deal as one pressable card: title, amount, caption and, for some statuses, a badge. The
 * wording and the tones come from the board helpers, so the card itself only lays them out. A
 * press hands the whole deal back to the caller.
 */
import { memo } from "react";
import { View } from "react-native";

import { Badge } from "@/ui/Badge";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { formatAmount } from "../format";
import type { BoardDeal } from "../types";
import { amountToneOf, cardBadgeOf, dealCaptionOf, dealCardLabelOf } from "./board";

/**
 * memo compares both props by identity, so a caller that passes a new onPress on each render makes
 * every card draw again.
 */
export type DealCardProps = { deal: BoardDeal; onPress: (deal: BoardDeal) => void };

/** One deal on the board, pressed as a whole; drawn again only when one of its inputs changes. */
export const DealCard = memo(function DealCard({ deal, onPress }: DealCardProps) {
  const theme = useTheme();
  const badge = cardBadgeOf(deal.status);
  return (
    <Card accessibilityLabel={dealCardLabelOf(deal)} onPress={() => onPress(deal)} padded={false}>
      <View style={{ gap: theme.spacing.xs, padding: theme.spacing.md }}>
        <Text variant="bodyStrong" numberOfLines={2}>
          {deal.title}
        </Text>
        <Text testID="deal-amount" variant="title3" tone={amountToneOf(deal.status)} numberOfLines={1}>
          {formatAmount(deal.value, deal.currency)}
        </Text>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {dealCaptionOf(deal)}
        </Text>
        {badge ? <Badge label={badge.label} tone={badge.tone} /> : null}
      </View>
    </Card>
  );
});
