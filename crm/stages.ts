/*
 * Holds the lead stages as a fixed, typed list, each pairing a key with its label and description.
 */
import type { LeadStageKey } from "./types";

// Stand-in: the stage vocabulary, until the data layer lands.

export type LeadStage = { key: LeadStageKey; label: string; description: string };

/**
 * A key outside LeadStageKey fails type checking, but a missing one does not.
 */
export const LEAD_STAGES: readonly LeadStage[] = [
  { key: "COLD", label: "Cold", description: "In touch, no clear buying intent yet" },
  { key: "WARM", label: "Warm", description: "Interested: asking relevant questions" },
  { key: "HOT", label: "Hot", description: "Ready to buy: price, payment, delivery or ordering" },
  { key: "CUSTOMER", label: "Customer", description: "Bought: a confirmed conversion" },
];
