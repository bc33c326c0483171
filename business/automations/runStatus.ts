// The runs' words as the screens show them. The service may send a status the app does not know yet: it shows
// as the word itself in a neutral badge.
import type { RunCounts, RunFilter, RunOp, RunStatus } from "@/business/types";
import type { BadgeTone } from "@/ui/Badge";
import type { ButtonVariant } from "@/ui/Button";
import type { SegmentOption } from "@/ui/SegmentedControl";

export type RunStatusLook = { readonly label: string; readonly tone: BadgeTone };

export const RUN_STATUS = {
  RUNNING: { label: "Running", tone: "info" },
  WAITING: { label: "Waiting", tone: "info" },
  COMPLETED: { label: "Completed", tone: "success" },
  FAILED: { label: "Failed", tone: "danger" },
  CANCELLED: { label: "Cancelled", tone: "neutral" },
  EXITED: { label: "Exited", tone: "neutral" },
} as const satisfies Record<string, RunStatusLook>;

export function runStatusOf(status: RunStatus): RunStatusLook {
  // Own members only: a word such as "constructor" must not find the table's inherited ones.
  return Object.prototype.hasOwnProperty.call(RUN_STATUS, status)
    ? RUN_STATUS[status as keyof typeof RUN_STATUS]
    : { label: status, tone: "neutral" };
}

/** The runs view's filters in their order, each with the member of `RunCounts` that counts its runs. */
export const RUN_FILTERS = [
  { value: "all", label: "All", count: "all" },
  { value: "failed", label: "Failed", count: "failed" },
  { value: "waiting", label: "Waiting", count: "waiting" },
  { value: "completed", label: "Completed", count: "completed" },
] as const satisfies readonly { value: RunFilter; label: string; count: keyof RunCounts }[];

/** The filter pills with the counts of the current filter's first page; none while that page is not there. */
export function runFilterOptions(counts: RunCounts | null | undefined): SegmentOption<RunFilter>[] {
  return RUN_FILTERS.map((filter) => ({ value: filter.value, label: filter.label, count: counts?.[filter.count] }));
}

export type RunAction = {
  readonly op: RunOp;
  readonly label: string;
  readonly variant: ButtonVariant;
  readonly toast: string;
};

const RETRY: RunAction = { op: "retry", label: "Retry", variant: "primary", toast: "Retrying" };
const SKIP_WAIT: RunAction = { op: "skip-wait", label: "Skip the wait", variant: "secondary", toast: "Continuing now" };
const CANCEL: RunAction = { op: "cancel", label: "Cancel run", variant: "danger", toast: "Run cancelled" };

/** What may be done with a run of this status, in the order of its buttons; a finished run offers nothing. */
export function runActionsOf(status: RunStatus): readonly RunAction[] {
  switch (status) {
    case "FAILED":
      return [RETRY, CANCEL];
    case "WAITING":
      return [SKIP_WAIT, CANCEL];
    case "RUNNING":
      return [CANCEL];
    default:
      return [];
  }
}

/** Asked before a retry whose failed step acts outside the service, so the retry may do it again. */
export const RETRY_REPEATS_QUESTION = {
  title: "Retry this step?",
  message: "It does something outside Kelmora (for example calls another system), so retrying may do it again.",
  confirmLabel: "Retry",
} as const;
