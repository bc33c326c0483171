// What the runs view and the run sheet show of a run: each row's texts and label, the sheet's title and badges,
// the steps' lines and the empty faces. Each depends only on its inputs (and, where said, the current time).
import type { FlowRunDetail, FlowRunItem, FlowRunStep, RunFilter } from "@/business/types";
import { listTime } from "@/inbox/format";
import type { BadgeTone } from "@/ui/Badge";
import { localDateTime } from "@/ui/dateTime";

import { runStatusOf } from "./runStatus";

/** Who went through the flow: the name, else the phone, else "Contact". */
export function runContactName(run: Pick<FlowRunItem, "contact">): string {
  return run.contact?.name || run.contact?.phone || "Contact";
}

export type RunLine = { text: string; tone: "danger" | "muted" };

/** The line under the contact: why the run failed, else when a waiting run goes on, else when it started. */
export function runLine(run: FlowRunItem, now: Date = new Date()): RunLine {
  if (run.error) return { text: run.error, tone: "danger" };
  const until = localDateTime(run.waitUntil);
  if (until) return { text: `Waiting until ${until}`, tone: "muted" };
  return { text: run.startedAt ? listTime(run.startedAt, now) : "", tone: "muted" };
}

/** A row is named by the contact's name alone (a phone is not read out), its status and any error. */
export function runRowLabel(run: FlowRunItem): string {
  const parts = [run.contact?.name || "Contact", runStatusOf(run.status).label];
  if (run.error) parts.push(run.error);
  return parts.join(", ");
}

export function runSheetTitle(detail: FlowRunDetail | undefined): string {
  return detail?.run.contact?.name || "Run";
}

export type RunBadge = { key: string; label: string; tone: BadgeTone };

/** The run's status, then where it is and the flow version it follows, when the service says. */
export function runBadges(run: FlowRunDetail["run"]): RunBadge[] {
  const badges: RunBadge[] = [{ key: "status", ...runStatusOf(run.status) }];
  if (run.step?.label) badges.push({ key: "step", label: `At: ${run.step.label}`, tone: "neutral" });
  if (run.version !== null) badges.push({ key: "version", label: `Version ${run.version}`, tone: "neutral" });
  return badges;
}

export function stepTitle(step: FlowRunStep): string {
  return step.step?.label || step.nodeId;
}

/** How the step ended (and by which branch it was left), then when. */
export function stepSubtitle(step: FlowRunStep, now: Date = new Date()): string {
  const outcome = step.outcome.toLowerCase() + (step.handle ? ` → ${step.handle}` : "");
  const when = step.at ? listTime(step.at, now) : "";
  return when ? `${outcome} · ${when}` : outcome;
}

export type EmptyRuns = { title: string; message: string };

export function emptyRunsOf(filter: RunFilter): EmptyRuns {
  return {
    title: "No runs here",
    message:
      filter === "failed" ? "Nothing has failed." : "When customers go through this flow, their runs appear here.",
  };
}
