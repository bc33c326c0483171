/*
 * Draws the head of a campaign's detail from one record: its name as a level-two heading, a
 * wrapping row of badges, then the objective. The status badge takes both wording and tone from
 * campaignStatus, while the kind is always neutral. A null or empty segment name or objective
 * draws nothing at all.
 */
import { StyleSheet, View } from "react-native";

import type { CampaignRecord } from "@/business/types";
import { Badge } from "@/ui/Badge";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { campaignStatus, kindLabel } from "../vocabulary";

export function TitleBlock({ record }: { record: CampaignRecord }) {
  const theme = useTheme();
  const status = campaignStatus(record.status);
  return (
    <View style={{ gap: theme.spacing.sm }}>
      <Text heading={2} variant="title1">
        {record.name}
      </Text>
      <View style={[styles.badges, { gap: theme.spacing.xs }]}>
        <Badge label={status.label} tone={status.tone} />
        <Badge label={kindLabel(record.kind)} tone="neutral" />
        {record.segmentName ? <Badge label={record.segmentName} tone="info" /> : null}
      </View>
      {record.objective ? (
        <Text variant="callout" tone="muted">
          {record.objective}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: "row", flexWrap: "wrap" },
});
