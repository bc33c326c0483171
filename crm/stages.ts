import type { ColorRole, ColorRoles } from "@/ui/tokens";

import { isLeadStageKey, type LeadStageKey } from "./types";

export type LeadStage = { key: LeadStageKey; label: string; description: string };

/** The lead stages in the order every picker lists them. */
export const LEAD_STAGES: readonly LeadStage[] = [
  { key: "COLD", label: "Cold", description: "In touch, no clear buying intent yet" },
  { key: "WARM", label: "Warm", description: "Interested: asking relevant questions" },
  { key: "HOT", label: "Hot", description: "Ready to buy: price, payment, delivery or ordering" },
  { key: "CUSTOMER", label: "Customer", description: "Bought: a confirmed conversion" },
];

/** What a contact without a stage, or with a word outside the vocabulary, shows. */
export const NO_STAGE_LABEL = "No stage";

type StageRoles = { foreground: ColorRole; background: ColorRole };

const STAGE_ROLES: Record<LeadStageKey, StageRoles> = {
  HOT: { foreground: "danger", background: "dangerSoft" },
  WARM: { foreground: "warning", background: "warningSoft" },
  COLD: { foreground: "info", background: "infoSoft" },
  CUSTOMER: { foreground: "success", background: "successSoft" },
};

const NO_STAGE_ROLES: StageRoles = { foreground: "textMuted", background: "surfaceSunken" };

export type StageColors = { foreground: string; background: string };

/** The stage's text and fill colours in the given theme; any other value (none included) is muted on sunken. */
export function stageColors(stage: unknown, colors: ColorRoles): StageColors {
  const roles = isLeadStageKey(stage) ? STAGE_ROLES[stage] : NO_STAGE_ROLES;
  return { foreground: colors[roles.foreground], background: colors[roles.background] };
}

/** The stage's label, or "No stage" for none or a word outside the vocabulary. */
export function stageLabel(stage: unknown): string {
  return LEAD_STAGES.find((entry) => entry.key === stage)?.label ?? NO_STAGE_LABEL;
}
