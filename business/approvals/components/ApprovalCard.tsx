import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import type { ApprovalItem } from "@/business/types";
import { inboxRoutes } from "@/inbox/routes";
import { Badge } from "@/ui/Badge";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { argLines, cardLine, riskLabel, riskToneOf, toolLabel } from "../approvalRules";

/** Below this the two decision buttons would cut their labels short. */
const DECIDE_MIN_WIDTH = 220;

export type ApprovalCardProps = {
  item: ApprovalItem;
  canDecide: boolean;
  /** A decision of this screen is on its way: no card offers another meanwhile. */
  isSending: boolean;
  onApprove: (item: ApprovalItem) => void;
  onReject: (item: ApprovalItem) => void;
};

/** One action the AI waits to carry out: what, for whom, why, with which arguments, and the decision. */
export function ApprovalCard({ item, canDecide, isSending, onApprove, onReject }: ApprovalCardProps) {
  const theme = useTheme();
  const router = useRouter();
  const lines = argLines(item.args);
  const conversationId = item.conversationId;
  const hasButtons = canDecide || conversationId !== null;

  return (
    <Card testID="approval-card" style={{ gap: theme.spacing.sm }}>
      <View style={[styles.titleRow, { gap: theme.spacing.sm }]}>
        <Text heading={2} variant="title3" style={styles.title}>
          {toolLabel(item.tool)}
        </Text>
        <Badge label={riskLabel(item.risk)} tone={riskToneOf(item.risk)} />
      </View>
      <Text variant="callout" tone="muted">
        {cardLine(item)}
      </Text>
      {item.reason ? <Text variant="body">{`“${item.reason}”`}</Text> : null}
      {lines.length > 0 ? (
        <View style={{ gap: theme.spacing.xxs }}>
          {lines.map((line, index) => (
            // Two lines may read alike (keys that differ only in their separators): the position keeps them apart.
            <Text key={index} variant="caption" tone="muted">
              {line}
            </Text>
          ))}
        </View>
      ) : null}
      {hasButtons ? (
        <View style={[styles.buttons, { gap: theme.spacing.sm, marginTop: theme.spacing.xs }]}>
          {canDecide ? (
            <View style={[styles.decide, { gap: theme.spacing.sm }]}>
              <Button
                label="Approve"
                variant="primary"
                disabled={isSending}
                onPress={() => onApprove(item)}
                style={styles.share}
              />
              <Button
                label="Reject"
                variant="secondary"
                disabled={isSending}
                onPress={() => onReject(item)}
                style={styles.share}
              />
            </View>
          ) : null}
          {conversationId !== null ? (
            <Button
              label="Conversation"
              variant="ghost"
              icon="chatbubble-outline"
              onPress={() => router.push(inboxRoutes.conversation(conversationId))}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: "row", alignItems: "center" },
  title: { flex: 1, minWidth: 0 },
  // On a narrow card the decision keeps its two buttons side by side and "Conversation" goes to the next line.
  buttons: { flexDirection: "row", flexWrap: "wrap" },
  decide: { flexDirection: "row", flexGrow: 1, minWidth: DECIDE_MIN_WIDTH },
  share: { flex: 1 },
});
