import { ScrollView, StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import type { ConversationAnalysis, ConversationInsights } from "@/inbox/types";
import { Badge } from "@/ui/Badge";
import { Button } from "@/ui/Button";
import { ErrorState } from "@/ui/ErrorState";
import { Sheet } from "@/ui/Sheet";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { type SummaryKind, useConversationInsights, useRequestSummary } from "./ai";
import { Field } from "./Field";
import { insightBadges, showsAnalysisOff, summaryButtonLabel } from "./summaryRules";

export type AiSummarySheetProps = {
  visible: boolean;
  onClose: () => void;
  workspaceId: string;
  conversationId: string;
};

const SHEET_HEIGHT = 560;

/**
 * The service's analysis of the conversation, with buttons that ask for a new summary or handoff note. The
 * summary request lives here, outside the sheet's content, so its failure is still shown after the sheet was
 * closed and opened again, until the next request.
 */
export function AiSummarySheet({ visible, onClose, workspaceId, conversationId }: AiSummarySheetProps) {
  const theme = useTheme();
  const insights = useConversationInsights(workspaceId, conversationId, visible);
  const summary = useRequestSummary(workspaceId, conversationId);

  let body;
  if (insights.isError) {
    // The last request failed: its error stands in place of everything, also over an older answer.
    body = <ErrorState error={insights.error} onRetry={() => void insights.refetch()} />;
  } else if (insights.data === undefined) {
    body = <SkeletonList rows={3} />;
  } else {
    body = (
      <InsightsView
        answer={insights.data}
        summaryError={summary.isError ? summary.error : null}
        runningKind={summary.isPending ? summary.variables : undefined}
        onAsk={(kind) => summary.mutate(kind)}
      />
    );
  }

  return (
    <Sheet visible={visible} onClose={onClose} title="AI summary">
      <ScrollView
        style={{ maxHeight: SHEET_HEIGHT }}
        contentContainerStyle={{ paddingHorizontal: theme.spacing.lg, gap: theme.spacing.lg }}
      >
        {body}
      </ScrollView>
    </Sheet>
  );
}

type InsightsViewProps = {
  answer: ConversationInsights;
  summaryError: Error | null;
  /** The kind of the summary request that runs, if one does. */
  runningKind: SummaryKind | undefined;
  onAsk: (kind: SummaryKind) => void;
};

function InsightsView({ answer, summaryError, runningKind, onAsk }: InsightsViewProps) {
  const theme = useTheme();
  const { insights } = answer;
  const badges = insightBadges(insights);
  const isRunning = runningKind !== undefined;
  return (
    <>
      {badges.length > 0 ? (
        <View style={[styles.wrap, { gap: theme.spacing.xs }]}>
          {badges.map((badge, index) => (
            <Badge key={`${index}-${badge.label}`} label={badge.label} tone={badge.tone} />
          ))}
        </View>
      ) : null}
      {insights?.escalation?.reason ? (
        <Text variant="callout" tone="danger">
          {insights.escalation.reason}
        </Text>
      ) : null}
      <SummarySection insights={insights} />
      <HandoffSection insights={insights} />
      {showsAnalysisOff(answer.enabled, insights) ? (
        <Text variant="callout" tone="muted">
          Automatic AI analysis is off in this workspace. You can still ask for a summary.
        </Text>
      ) : null}
      {summaryError ? (
        <Text variant="callout" tone="danger" role="alert">
          {messageOf(summaryError)}
        </Text>
      ) : null}
      <View style={[styles.buttons, { gap: theme.spacing.sm }]}>
        <Button
          label={summaryButtonLabel(insights)}
          icon="sparkles-outline"
          style={styles.button}
          loading={runningKind === "SUMMARY"}
          disabled={isRunning}
          onPress={() => onAsk("SUMMARY")}
        />
        <Button
          label="Handoff note"
          variant="secondary"
          style={styles.button}
          loading={runningKind === "HANDOFF_SUMMARY"}
          disabled={isRunning}
          onPress={() => onAsk("HANDOFF_SUMMARY")}
        />
      </View>
    </>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <Text heading={3} variant="overline" tone="subtle">
      {title}
    </Text>
  );
}

function SummarySection({ insights }: { insights: ConversationAnalysis | undefined }) {
  const theme = useTheme();
  const summary = insights?.summary;
  if (!summary) return null;
  return (
    <View style={{ gap: theme.spacing.sm }}>
      <SectionTitle title="Summary" />
      <Text variant="body">{summary.summary}</Text>
      {summary.customerIssue ? <Field label="Customer’s issue" value={summary.customerIssue} /> : null}
      {summary.resolution ? <Field label="Resolution" value={summary.resolution} /> : null}
      {summary.actionItems.map((item, index) => (
        <Text key={`${index}-${item.text}`} variant="body">
          {"• "}
          {item.text}{" "}
          <Text variant="caption" tone="muted">
            ({item.owner})
          </Text>
        </Text>
      ))}
    </View>
  );
}

function HandoffSection({ insights }: { insights: ConversationAnalysis | undefined }) {
  const theme = useTheme();
  const handoff = insights?.handoff;
  if (!handoff) return null;
  return (
    <View style={{ gap: theme.spacing.sm }}>
      <SectionTitle title="Handoff note" />
      <Field label="Customer wants" value={handoff.customerWants} />
      <Field label="What happened" value={handoff.whatHappened} />
      {handoff.triedSoFar.length > 0 ? <Field label="Tried so far" value={handoff.triedSoFar.join("\n")} /> : null}
      {handoff.openQuestions.length > 0 ? (
        <Field label="Open questions" value={handoff.openQuestions.join("\n")} />
      ) : null}
      <Field label="Next step" value={handoff.recommendedNextStep} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: "row", flexWrap: "wrap" },
  buttons: { flexDirection: "row" },
  button: { flex: 1 },
});
