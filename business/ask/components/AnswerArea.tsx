import type { UseMutationResult } from "@tanstack/react-query";

import type { AskAnswer as AskAnswerRecord } from "@/business/toolTypes";
import { messageOf } from "@/core/api";
import { Card } from "@/ui/Card";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { AskAnswer, type AskAnswerProps } from "../AskAnswer";

const WAITING_ROWS = 3;

export type AnswerAreaProps = Omit<AskAnswerProps, "result"> & {
  /** The latest question only: an earlier one's answer never reaches it. */
  question: Pick<UseMutationResult<AskAnswerRecord, Error, string>, "isPending" | "error" | "data">;
};

/** The question's place: on its way, its failure, its answer, or nothing before anything is asked. */
export function AnswerArea({ question, onOpen, onOpenContact }: AnswerAreaProps) {
  const theme = useTheme();
  if (question.isPending) {
    return (
      <Card padded={false} style={{ paddingTop: theme.spacing.lg }}>
        <Text tone="muted" style={{ paddingHorizontal: theme.spacing.lg }}>
          Looking through your data…
        </Text>
        <SkeletonList rows={WAITING_ROWS} />
      </Card>
    );
  }
  if (question.error) {
    return (
      <Card role="alert">
        <Text tone="danger">{messageOf(question.error)}</Text>
      </Card>
    );
  }
  if (question.data) {
    return <AskAnswer result={question.data.result} onOpen={onOpen} onOpenContact={onOpenContact} />;
  }
  return null;
}
