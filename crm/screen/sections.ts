import type { WorkspaceContext } from "@/core/types";

/** The CRM's sections in the order the control shows them, each behind the workspace feature of the same name. */
export const CRM_SECTIONS = [
  { value: "contacts", label: "Contacts" },
  { value: "leads", label: "Leads" },
  { value: "deals", label: "Deals" },
  { value: "tasks", label: "Tasks" },
] as const;

export type CrmSection = (typeof CRM_SECTIONS)[number]["value"];

export type CrmSectionOption = (typeof CRM_SECTIONS)[number];

/** The right that lets a user add contacts. */
export const ADD_CONTACTS_PERMISSION = "contacts.manage";

/**
 * The sections the workspace's features allow; none until its context has loaded. Only the four section flags
 * count: `crm` decides whether the navigation offers the tab, not what the tab shows.
 */
export function enabledSections(context: Pick<WorkspaceContext, "features"> | undefined): CrmSectionOption[] {
  return context ? CRM_SECTIONS.filter((section) => context.features[section.value] === true) : [];
}

/**
 * The section shown: the user's pick, else the route's `section`, else the first one allowed; a section that
 * is not allowed (any more) gives way to the first that is.
 */
export function currentSection(
  picked: CrmSection | null,
  param: string | undefined,
  enabled: readonly { value: CrmSection }[],
): CrmSection | null {
  const wanted = picked ?? param;
  return enabled.find((section) => section.value === wanted)?.value ?? enabled[0]?.value ?? null;
}
