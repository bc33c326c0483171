// What the deals board shows, as pure rules of the service's answer: the board only draws them.
import type { BadgeTone } from "@/ui/Badge";
import type { TextTone } from "@/ui/Text";

import { formatAmount, personName } from "../format";
import type { BoardDeal, DealBoard, DealStatus, PipelineStage } from "../types";

export type SummaryTile = { label: string; value: string; sub: string };

/** The two totals tiles: the open pipeline with its weighted value, and what was won lately. */
export function summaryTilesOf({ pipeline, totals }: Pick<DealBoard, "pipeline" | "totals">): SummaryTile[] {
  const money = (value: number | string | null) => formatAmount(value, pipeline.currency);
  return [
    {
      label: "Open",
      value: money(totals.open.value),
      sub: `${totals.open.count} deals · ${money(totals.open.weighted)} weighted`,
    },
    // "deals" stays plural for one deal too, as everywhere the totals are printed.
    { label: "Won (30 days)", value: money(totals.won.value), sub: `${totals.won.count} deals` },
  ];
}

/** The deals of each stage id, each stage keeping the service's order. */
export function dealsByStage(deals: readonly BoardDeal[]): ReadonlyMap<string, readonly BoardDeal[]> {
  const groups = new Map<string, BoardDeal[]>();
  for (const deal of deals) {
    const group = groups.get(deal.stageId);
    if (group) group.push(deal);
    else groups.set(deal.stageId, [deal]);
  }
  return groups;
}

/**
 * The stage a compact board shows: the one the user picked, else the first open stage (where the work is,
 * whichever stage holds the most), else the first, else none.
 */
export function currentStageOf(stages: readonly PipelineStage[], pickedId: string | null): PipelineStage | null {
  return (
    stages.find((stage) => stage.id === pickedId) ?? stages.find((stage) => stage.kind === "OPEN") ?? stages[0] ?? null
  );
}

type StageTotals = DealBoard["totals"]["byStage"];

// The map is keyed by the service's stage ids: an id such as "constructor" must not reach Object's own members.
function entryOf(byStage: StageTotals, stageId: string) {
  return Object.prototype.hasOwnProperty.call(byStage, stageId) ? byStage[stageId] : undefined;
}

/** A stage's count on its pill: only when it has one other than 0 (the control prints "99+" above 99). */
export function pillCountOf(byStage: StageTotals, stageId: string): number | null {
  const count = entryOf(byStage, stageId)?.count;
  return typeof count === "number" && count !== 0 ? count : null;
}

/** A column header's count (0 included) and formatted value. */
export function columnTotalsOf(board: Pick<DealBoard, "pipeline" | "totals">, stageId: string) {
  const entry = entryOf(board.totals.byStage, stageId);
  return { count: entry?.count ?? 0, value: formatAmount(entry?.value ?? 0, board.pipeline.currency) };
}

/** The local date of a time, or null for none or one that cannot be read. */
export function localDateOf(time: string | null | undefined): string | null {
  if (!time) return null;
  const ms = Date.parse(time);
  return Number.isFinite(ms) ? new Date(ms).toLocaleDateString() : null;
}

function isGiven(part: string | null | undefined): part is string {
  return typeof part === "string" && part.trim().length > 0;
}

/** A card's name for the screen reader: "<title>, <amount>, <contact's name>". */
export function dealCardLabelOf(deal: BoardDeal): string {
  return `${deal.title}, ${formatAmount(deal.value, deal.currency)}, ${personName(deal.contact)}`;
}

/** The amount's tone: success for a won deal, muted for a lost one. */
export function amountToneOf(status: DealStatus): TextTone {
  return status === "WON" ? "success" : status === "LOST" ? "muted" : "default";
}

/** The contact's name, company and closing date that are known, or a single blank to keep the line's height. */
export function dealCaptionOf(deal: BoardDeal): string {
  const { contact } = deal;
  const closes = localDateOf(deal.expectedCloseAt);
  const hasName = contact !== null && [contact.firstName, contact.lastName, contact.phone].some(isGiven);
  const parts = [
    hasName ? personName(contact) : null,
    contact && isGiven(contact.company) ? contact.company : null,
    closes ? `closes ${closes}` : null,
  ].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(" · ") : " ";
}

export type StatusBadge = { label: string; tone: BadgeTone };

/** A closed deal's badge: "Won" in success, anything else that is not open "Lost" in danger. */
export function cardBadgeOf(status: DealStatus): StatusBadge | null {
  if (status === "OPEN") return null;
  return status === "WON" ? { label: "Won", tone: "success" } : { label: "Lost", tone: "danger" };
}
