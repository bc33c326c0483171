// What a campaign's detail shows and asks: the progress texts, the questions before an operation, its error
// text, the detail rows, the recipients and the history.
import type { CampaignEvent, CampaignRecord, CampaignRights, RecipientRecord } from "@/business/types";
import { isApiError, messageOf } from "@/core/api";
import { listTime } from "@/inbox/format";
import type { ConfirmOptions } from "@/ui/confirm";

import { joinParts, localDateTime } from "./format";
import { type CampaignProgress, pct } from "./stats";
import { CAMPAIGN_OPS, type CampaignOpEntry } from "./vocabulary";

/** The recipients shown at most, whatever the service still has. */
export const MAX_RECIPIENTS = 100;
export const MAX_EVENTS = 20;

/** What the screen reader hears of the progress block, as one element. */
export function progressLabel(stats: CampaignProgress): string {
  return (
    `${pct(stats.progress)} done. ${stats.reached} reached, ${stats.pending} to go, ` +
    `${stats.failed} failed, ${stats.skipped} skipped`
  );
}

/** The line under the bar; none for a campaign without recipients. */
export function progressCaption(stats: CampaignProgress): string | null {
  if (stats.total === 0) return null;
  return `${pct(stats.progress)} done · ${pct(stats.successRate)} of attempts reached the customer`;
}

export function launchQuestion(total: number): ConfirmOptions {
  const count = total === 0 ? "the selected" : String(total);
  const people = total === 1 ? "person" : "people";
  return {
    title: "Send this campaign now?",
    message: `It goes to ${count} ${people} straight away. Messages may be charged to your wallet.`,
    confirmLabel: "Send now",
  };
}

export const STOP_QUESTION: ConfirmOptions = {
  title: "Stop this campaign?",
  message: "Nobody else will be contacted. This can't be undone; you can pause instead if you might continue.",
  confirmLabel: "Stop",
  cancelLabel: "Keep going",
  isDestructive: true,
};

/** The question asked before an operation, or null when it goes at once. */
export function questionOf(entry: CampaignOpEntry, total: number): ConfirmOptions | null {
  if (entry.asks === "launch") return launchQuestion(total);
  if (entry.asks === "stop") return STOP_QUESTION;
  return null;
}

// The service says why a campaign cannot send as a list of texts; anything else there is not read.
function problemsOf(details: unknown): readonly string[] {
  if (typeof details !== "object" || details === null || !("problems" in details)) return [];
  const { problems } = details;
  return Array.isArray(problems) && problems.every((item) => typeof item === "string") ? problems : [];
}

/** The error toast of a refused operation: the message, then the service's problems. */
export function opErrorText(error: unknown): string {
  const message = messageOf(error);
  const problems = isApiError(error) ? problemsOf(error.details) : [];
  return problems.length > 0 ? `${message} ${problems.join("; ")}` : message;
}

/** The operation buttons the campaign's rights allow, in their order. */
export function shownOps(can: CampaignRights): CampaignOpEntry[] {
  return CAMPAIGN_OPS.filter((entry) => can[entry.flag] === true);
}

export type DetailRow = { title: string; value: string };

export function detailRows(record: CampaignRecord): DetailRow[] {
  const audience = record.segmentName || (record.targetType === "LEADS" ? "Leads" : "All contacts");
  const agents = record.agents
    .map((agent) => agent.displayName)
    .filter(Boolean)
    .join(", ");
  const rows: (DetailRow | null)[] = [
    { title: "Audience", value: audience },
    timedRow("Scheduled", record.scheduledAt),
    timedRow("Launched", record.launchedAt),
    agents ? { title: "Agents", value: agents } : null,
    { title: "Time zone", value: record.timezone },
  ];
  return rows.filter((row): row is DetailRow => row !== null);
}

// A time that cannot be read leaves its row out.
function timedRow(title: string, time: string | null | undefined): DetailRow | null {
  const value = localDateTime(time);
  return value ? { title, value } : null;
}

export type RecipientRow = { key: string; title: string; subtitle: string; value: string };

export function recipientRowOf(recipient: RecipientRecord): RecipientRow {
  const { attempts } = recipient;
  return {
    key: recipient.id,
    title: recipient.contact.name || recipient.contact.phone || "Contact",
    subtitle: joinParts([
      recipient.outcome?.toLowerCase(),
      recipient.error,
      attempts !== 0 ? `${attempts} attempt${attempts > 1 ? "s" : ""}` : null,
    ]),
    value: recipient.status.toLowerCase(),
  };
}

/** The recipients of the loaded pages in order, at most the first hundred. */
export function shownRecipients(pages: readonly { items: readonly RecipientRecord[] }[] | undefined): RecipientRow[] {
  return (pages ?? [])
    .flatMap((page) => page.items)
    .slice(0, MAX_RECIPIENTS)
    .map(recipientRowOf);
}

/** "Show more" while the service has a further page and the list has not reached its cap. */
export function canShowMore(loaded: number, hasNextPage: boolean): boolean {
  return hasNextPage && loaded < MAX_RECIPIENTS;
}

export type EventRow = { key: string; title: string; subtitle: string };

export function eventRowsOf(events: readonly CampaignEvent[], now: Date = new Date()): EventRow[] {
  return events.slice(0, MAX_EVENTS).map((event) => ({
    key: event.id,
    title: event.type.split("_").join(" ").toLowerCase(),
    subtitle: joinParts([event.actor, event.createdAt ? listTime(event.createdAt, now) : null]),
  }));
}
