// What a deal's detail shows and sends, as pure rules: the view only draws them.
import type { BadgeTone } from "@/ui/Badge";

import type { DealDetail, DealStatus, PipelineStage } from "../types";
import type { StatusBadge } from "./board";

/** The reasons the lost sheet offers, in this order; any other text may be typed. */
export const LOST_REASONS = ["Price", "Went with a competitor", "No budget", "No response", "Other"] as const;

/** How many of the deal's events the history lists. */
export const HISTORY_LIMIT = 30;

type DealEvent = DealDetail["deal"]["events"][number];

/** "Moved to <stage>" for a stage change that names its stage, else the type's words in lower case. */
export function historyTitleOf(event: Pick<DealEvent, "type" | "toStage">): string {
  if (event.type === "STAGE_CHANGED" && event.toStage) return `Moved to ${event.toStage}`;
  return event.type.replaceAll("_", " ").toLowerCase();
}

/** A stage row's subtitle in the stage sheet. */
export function stageSubtitleOf(stage: Pick<PipelineStage, "kind" | "probability">): string {
  if (stage.kind === "WON") return "Closes the deal as won";
  if (stage.kind === "LOST") return "Closes the deal as lost";
  return `${stage.probability}% likely`;
}

export function stageToneOf(kind: PipelineStage["kind"]): BadgeTone {
  return kind === "WON" ? "success" : kind === "LOST" ? "danger" : "info";
}

/** A closed deal's status badge, with the reason of a lost one when it has one. */
export function statusBadgeOf(status: DealStatus, lostReason: string | null): StatusBadge | null {
  if (status === "OPEN") return null;
  if (status === "WON") return { label: "Won", tone: "success" };
  return { label: lostReason ? `Lost: ${lostReason}` : "Lost", tone: "danger" };
}

export type MoveBody = { stageId: string; lostReason?: string };

/** A move's body; a reason goes only with a move to a lost stage, and only when something was typed. */
export function moveBodyOf(stage: Pick<PipelineStage, "id" | "kind">, reason = ""): MoveBody {
  const lostReason = stage.kind === "LOST" ? reason.trim() : "";
  return lostReason ? { stageId: stage.id, lostReason } : { stageId: stage.id };
}

/** The value as typed, trimmed, or null to clear it; the service judges the text. */
export function valueOf(text: string): string | null {
  return text.trim() || null;
}

/** The value field's text for a deal's value as the service sent it. */
export function valueTextOf(value: number | string | null): string {
  return value === null ? "" : String(value);
}
