// The campaigns' words as the screens show them. The service may send words the app does not know yet: such a
// status shows as itself in a neutral badge, such a kind as itself.
import type { CampaignOp, CampaignRights, RecipientFilter } from "@/business/types";
import type { BadgeTone } from "@/ui/Badge";
import type { ButtonVariant } from "@/ui/Button";
import type { IconName } from "@/ui/Icon";

export type StatusLook = { readonly label: string; readonly tone: BadgeTone };

export const CAMPAIGN_STATUS = {
  DRAFT: { label: "Draft", tone: "neutral" },
  SCHEDULED: { label: "Scheduled", tone: "info" },
  RUNNING: { label: "Sending", tone: "accent" },
  PAUSED: { label: "Paused", tone: "warning" },
  COMPLETED: { label: "Completed", tone: "success" },
  CANCELLED: { label: "Stopped", tone: "neutral" },
  ARCHIVED: { label: "Archived", tone: "neutral" },
  FAILED: { label: "Failed", tone: "danger" },
} as const satisfies Record<string, StatusLook>;

/** The statuses the app has words for. */
export type KnownCampaignStatus = keyof typeof CAMPAIGN_STATUS;

export const KIND_LABEL = {
  WHATSAPP: "WhatsApp broadcast",
  BROADCAST: "Broadcast",
  SMS: "SMS",
  OUTBOUND_CALL: "Call campaign",
  OMNICHANNEL: "Omnichannel",
  FOLLOW_UP: "Follow-up",
  SURVEY: "Survey",
  REMINDER: "Reminder",
  COLLECTION: "Collections",
  SALES: "Sales",
  CUSTOM: "Campaign",
} as const satisfies Record<string, string>;

export type CampaignKind = keyof typeof KIND_LABEL;

// Own members only: a word such as "constructor" must not find the table's inherited ones.
function entryOf<T>(table: Readonly<Record<string, T>>, word: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, word) ? table[word] : undefined;
}

export function campaignStatus(word: string): StatusLook {
  return entryOf<StatusLook>(CAMPAIGN_STATUS, word) ?? { label: word, tone: "neutral" };
}

export function kindLabel(word: string): string {
  return entryOf<string>(KIND_LABEL, word) ?? word;
}

/** The list's filters, in their order; `statuses` null lets every status through, archived ones included. */
export const STATUS_FILTERS = [
  { value: "all", label: "All", statuses: null },
  { value: "live", label: "Sending", statuses: ["RUNNING", "PAUSED"] },
  { value: "scheduled", label: "Scheduled", statuses: ["SCHEDULED"] },
  { value: "drafts", label: "Drafts", statuses: ["DRAFT"] },
  { value: "done", label: "Done", statuses: ["COMPLETED", "CANCELLED", "FAILED"] },
] as const satisfies readonly { value: string; label: string; statuses: readonly KnownCampaignStatus[] | null }[];

export type StatusFilter = (typeof STATUS_FILTERS)[number]["value"];

export function isShownUnder(filter: StatusFilter, status: string): boolean {
  const statuses: readonly string[] | null = STATUS_FILTERS.find((entry) => entry.value === filter)?.statuses ?? null;
  return statuses === null || statuses.includes(status);
}

/**
 * The detail's recipient filters, in their order. Each sends one status word, so "To go" lists the service's
 * PENDING recipients only, while the "To go" count also holds the queued ones and those in progress.
 */
export const RECIPIENT_FILTERS = [
  { value: "all", label: "All" },
  { value: "COMPLETED", label: "Reached" },
  { value: "FAILED", label: "Failed" },
  { value: "PENDING", label: "To go" },
  { value: "DNC", label: "Do not contact" },
] as const satisfies readonly { value: RecipientFilter; label: string }[];

export type CampaignOpEntry = {
  readonly op: CampaignOp;
  readonly label: string;
  /** The right of `can` that shows the button. */
  readonly flag: keyof CampaignRights;
  readonly variant: ButtonVariant;
  readonly icon: IconName;
  /** The question asked before the operation is sent, if any. */
  readonly asks: "launch" | "stop" | null;
  /** Sent as `confirm: true`: the service refuses these without it. */
  readonly isConfirmed: boolean;
  readonly toast: string;
};

/** The campaign operations in the order of their buttons. */
export const CAMPAIGN_OPS: readonly CampaignOpEntry[] = [
  {
    op: "launch",
    label: "Send",
    flag: "launch",
    variant: "accent",
    icon: "send",
    asks: "launch",
    isConfirmed: true,
    toast: "Campaign launched",
  },
  {
    op: "pause",
    label: "Pause",
    flag: "pause",
    variant: "secondary",
    icon: "pause",
    asks: null,
    isConfirmed: false,
    toast: "Paused",
  },
  {
    op: "resume",
    label: "Resume",
    flag: "resume",
    variant: "secondary",
    icon: "play",
    asks: null,
    isConfirmed: false,
    toast: "Resumed",
  },
  {
    op: "unschedule",
    label: "Unschedule",
    flag: "unschedule",
    variant: "secondary",
    icon: "arrow-undo",
    asks: null,
    isConfirmed: false,
    toast: "Back to draft",
  },
  {
    op: "stop",
    label: "Stop",
    flag: "stop",
    variant: "danger",
    icon: "square",
    asks: "stop",
    isConfirmed: true,
    toast: "Campaign stopped",
  },
  {
    op: "archive",
    label: "Archive",
    flag: "archive",
    variant: "ghost",
    icon: "archive",
    asks: null,
    isConfirmed: false,
    toast: "Archived",
  },
];
