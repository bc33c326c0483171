// The wizard's state and the rules on it that the screen only draws: what each step needs before it lets the
// user on, the head line, the summary, the send question and the toasts of the outcome.
import type { AudienceType, CreateCampaignResult, WizardOptions } from "@/business/types";
import { isApiError } from "@/core/api";
import type { ConfirmOptions } from "@/ui/confirm";
import type { IconName } from "@/ui/Icon";

export type WizardKind = "WHATSAPP" | "OUTBOUND_CALL";
export type WizardTiming = "now" | "1h" | "tomorrow9" | "draft";

export type WizardChoices = {
  kind: WizardKind;
  audience: AudienceType;
  segmentId: string | null;
  templateId: string | null;
  /** In the order they were picked. */
  agentIds: string[];
  when: WizardTiming;
  /** As typed; trimmed only when it is sent. */
  name: string;
};

export const START_CHOICES: WizardChoices = {
  kind: "WHATSAPP",
  audience: "ALL",
  segmentId: null,
  templateId: null,
  agentIds: [],
  when: "now",
  name: "",
};

export const STEP_COUNT = 5;
export type WizardStep = 1 | 2 | 3 | 4 | 5;

export const stepBefore = (step: WizardStep): WizardStep => (step === 5 ? 4 : step === 4 ? 3 : step === 3 ? 2 : 1);
export const stepAfter = (step: WizardStep): WizardStep => (step === 1 ? 2 : step === 2 ? 3 : step === 3 ? 4 : 5);

export const NAME_MIN_LENGTH = 2;

export const KIND_ROWS = [
  {
    kind: "WHATSAPP",
    title: "WhatsApp broadcast",
    subtitle: "Send an approved template to many customers",
    icon: "chatbubble-ellipses-outline",
  },
  {
    kind: "OUTBOUND_CALL",
    title: "Call campaign",
    subtitle: "Your agents call a list of customers",
    icon: "call-outline",
  },
] as const satisfies readonly { kind: WizardKind; title: string; subtitle: string; icon: IconName }[];

export const TIMING_ROWS = [
  { when: "now", title: "Now", subtitle: "Starts as soon as you send" },
  { when: "1h", title: "In an hour", subtitle: "Time to double-check" },
  { when: "tomorrow9", title: "Tomorrow at 9:00", subtitle: "Morning, in your time zone" },
  { when: "draft", title: "Not yet", subtitle: "Save as a draft and send later" },
] as const satisfies readonly { when: WizardTiming; title: string; subtitle: string }[];

const TIMING_SUMMARY: Record<WizardTiming, string> = {
  now: "Now",
  "1h": "In an hour",
  tomorrow9: "Tomorrow at 9:00",
  draft: "Draft",
};

const KIND_TITLE: Record<WizardKind, string> = { WHATSAPP: "WhatsApp broadcast", OUTBOUND_CALL: "Call campaign" };

export const NO_TEMPLATES_TEXT =
  "No approved WhatsApp templates yet. Create one on the web and wait for WhatsApp to approve it.";
export const TEMPLATES_FOOTER =
  "Templates with variables use the mapping set on the web. If something's missing, the campaign stays a draft and tells you.";
export const NO_AGENTS_TEXT = "No agents yet. Set up agents in Voice on the web first.";

export function stepTitle(step: WizardStep, kind: WizardKind): string {
  switch (step) {
    case 1:
      return "What kind of campaign?";
    case 2:
      return "Who should it reach?";
    case 3:
      return kind === "WHATSAPP" ? "Which message?" : "Who makes the calls?";
    case 4:
      return "When?";
    case 5:
      return "Review";
  }
}

export const trimmedName = (choices: WizardChoices) => choices.name.trim();

export function isNameValid(choices: WizardChoices): boolean {
  return trimmedName(choices).length >= NAME_MIN_LENGTH;
}

/**
 * Whether a step lets the user on. The message step counts only a template or agents that the options still
 * offer, so a workspace without any can never pass it, whatever was picked before.
 */
export function isStepValid(step: WizardStep, choices: WizardChoices, options: WizardOptions): boolean {
  switch (step) {
    case 1:
    case 4:
      return true;
    case 2:
      return choices.audience !== "SEGMENT" || choices.segmentId !== null;
    case 3:
      return choices.kind === "WHATSAPP"
        ? options.templates.some((template) => template.id === choices.templateId)
        : options.agents.some((agent) => choices.agentIds.includes(agent.id));
    case 5:
      return isNameValid(choices);
  }
}

const people = (count: number) => (count === 1 ? "person" : "people");

/** The head line from step 2 on; none while there is no count. */
export function reachesLine(count: number | null): string | null {
  return count === null ? null : `Reaches ${count} ${people(count)} (do-not-contact excluded)`;
}

export type SummaryRow = { title: string; value: string };

export function summaryRows(choices: WizardChoices, options: WizardOptions, count: number | null): SummaryRow[] {
  const audience =
    choices.audience === "ALL"
      ? "All contacts"
      : choices.audience === "LEADS"
        ? "Leads"
        : (options.segments.find((segment) => segment.id === choices.segmentId)?.name ?? "Segment");
  const agents = choices.agentIds.length;
  const message =
    choices.kind === "WHATSAPP"
      ? {
          title: "Template",
          value: options.templates.find((template) => template.id === choices.templateId)?.name ?? "—",
        }
      : { title: "Agents", value: `${agents} ${agents === 1 ? "agent" : "agents"}` };
  return [
    { title: "Type", value: KIND_TITLE[choices.kind] },
    { title: "Audience", value: audience },
    message,
    { title: "People", value: count === null ? "—" : String(count) },
    { title: "When", value: TIMING_SUMMARY[choices.when] },
  ];
}

/** The label of the final button that asks before it launches. */
export const launchLabel = (when: WizardTiming) => (when === "now" ? "Send…" : "Schedule…");

export function sendQuestion(choices: WizardChoices, count: number | null): ConfirmOptions {
  const isNow = choices.when === "now";
  const isWhatsApp = choices.kind === "WHATSAPP";
  const who = count === null ? "Everyone in the audience" : `${count} ${people(count)}`;
  const what = isWhatsApp ? "sent your WhatsApp template" : "called by your agents";
  const wallet = isWhatsApp ? "WhatsApp messages are charged to your wallet." : "";
  return {
    title: isNow ? "Send this campaign now?" : "Schedule this campaign?",
    // A call campaign has no wallet sentence: its message ends with its full stop.
    message: `${who} will be ${what}${isNow ? " straight away" : ""}. ${wallet}`.trimEnd(),
    confirmLabel: isNow ? "Send now" : "Schedule",
  };
}

export type FinishToast = { message: string; tone: "success" | "info" };

/** What the user hears once the service has taken the campaign. */
export function finishToast(result: CreateCampaignResult, isLaunch: boolean, when: WizardTiming): FinishToast {
  if (!isLaunch) return { message: "Draft saved", tone: "success" };
  if (result.launched) return { message: when === "now" ? "Campaign sending" : "Campaign scheduled", tone: "success" };
  const problems = result.problems.length > 0 ? ` (${result.problems.join("; ")})` : "";
  return { message: `Saved as a draft: ${result.error || "it can't send yet"}${problems}`, tone: "info" };
}

/**
 * A refusal the service gave for certain: an answer in the 4xx range other than "still working on it". Nothing
 * was made then, so the next press may go under a new key. After anything else (no answer, a time-out, a
 * failure on its side, an answer that could not be read) the campaign may exist, and only the same key learns it.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  return isApiError(error) && error.status >= 400 && error.status < 500 && error.code !== "IN_PROGRESS";
}
