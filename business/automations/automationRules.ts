// What the automations list shows: which automations a filter lets through, each row's texts, the turn-off
// question, the empty faces and the template sheet's subtitles.
import type { AutomationAccess, AutomationItem, FlowTemplate } from "@/business/toolTypes";
import { listTime } from "@/inbox/format";
import type { ConfirmOptions } from "@/ui/confirm";

export const AUTOMATION_FILTERS = [
  { value: "all", label: "All" },
  { value: "on", label: "On" },
  { value: "off", label: "Off" },
  { value: "failing", label: "Failing" },
] as const satisfies readonly { value: string; label: string }[];

export type AutomationFilter = (typeof AUTOMATION_FILTERS)[number]["value"];

/** A template's description is cut after this many characters. */
export const TEMPLATE_DESCRIPTION_MAX = 110;

const SEPARATOR = " · ";

const isFlow = (item: Pick<AutomationItem, "type">) => item.type === "FLOW";

/** Only a flow has runs to open; drips and rules are switched on and off and nothing more. */
export const canOpen = isFlow;

/** A version of 0 is a flow that was never published, like one without a version. */
export function typeLabel(item: Pick<AutomationItem, "type" | "version">): string {
  if (isFlow(item)) return item.version !== null && item.version > 0 ? `Flow v${item.version}` : "Flow (not published)";
  return item.type === "DRIP" ? "Drip" : "Rule";
}

/** The muted caption under the name: the type and when it last changed. */
export function automationCaption(item: AutomationItem, now: Date = new Date()): string {
  const when = item.updatedAt ? listTime(item.updatedAt, now) : "";
  return when ? `${typeLabel(item)}${SEPARATOR}${when}` : typeLabel(item);
}

export function automationLabel(item: Pick<AutomationItem, "name" | "active" | "failed7d">): string {
  const state = `${item.name}, ${item.active ? "on" : "off"}`;
  return item.failed7d > 0 ? `${state}, ${item.failed7d} failures this week` : state;
}

export function passesFilter(item: Pick<AutomationItem, "active" | "failed7d">, filter: AutomationFilter): boolean {
  switch (filter) {
    case "all":
      return true;
    case "on":
      return item.active;
    case "off":
      return !item.active;
    case "failing":
      return item.failed7d > 0;
  }
}

/** The automations a filter lets through, in the order of the answer. */
export function automationsUnder(items: readonly AutomationItem[], filter: AutomationFilter): AutomationItem[] {
  return items.filter((item) => passesFilter(item, filter));
}

/** Either right turns automations on and off; making flows is a right of its own. */
export function canSwitch(access: AutomationAccess): boolean {
  return access.canPublish || access.canManageRules;
}

export function turnOffQuestion(item: Pick<AutomationItem, "name" | "type">): ConfirmOptions {
  return {
    title: `Turn off ${item.name}?`,
    message: isFlow(item)
      ? "Runs in progress stop, and new customers won't enter the flow."
      : "It stops running for new events.",
    confirmLabel: "Turn off",
    isDestructive: true,
  };
}

export function switchedText(item: Pick<AutomationItem, "name">, isOn: boolean): string {
  return `${item.name} is ${isOn ? "on" : "off"}`;
}

export type EmptyAutomations = { title: string; message: string | undefined };

export function emptyAutomationsOf(filter: AutomationFilter): EmptyAutomations {
  return {
    title: filter === "failing" ? "Nothing failing" : "No automations",
    message:
      filter === "all" ? "Automations reply, follow up and route customers for you. Start from a template." : undefined,
  };
}

export function templateSubtitle(template: Pick<FlowTemplate, "category" | "description">): string {
  const { description } = template;
  const shown =
    description.length > TEMPLATE_DESCRIPTION_MAX ? `${description.slice(0, TEMPLATE_DESCRIPTION_MAX)}…` : description;
  return [template.category, shown].filter((part) => part !== "").join(SEPARATOR);
}
