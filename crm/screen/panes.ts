import type { CrmSection } from "./sections";

/** The list pane's width beside the detail, whatever the section. */
export const CRM_LIST_WIDTH = 380;

export type CrmItemKind = "contact" | "lead" | "deal";

/** The item the detail pane shows. */
export type CrmDetail = { kind: CrmItemKind; id: string };

export type CrmItemParams = { c?: string; l?: string; d?: string };

/** The detail the route asks for: a contact before a lead before a deal. */
export function chosenDetail({ c, l, d }: CrmItemParams): CrmDetail | null {
  if (c) return { kind: "contact", id: c };
  if (l) return { kind: "lead", id: l };
  if (d) return { kind: "deal", id: d };
  return null;
}

/**
 * One column on a phone, and on wider windows for the board and the task list while nothing is chosen (they
 * want the width); otherwise the list pane beside the detail pane.
 */
export function isSingleColumn(isCompact: boolean, section: CrmSection | null, detail: CrmDetail | null): boolean {
  return isCompact || (detail === null && (section === "deals" || section === "tasks"));
}

/** The parameters that put one item in the detail pane, clearing the other two. */
export function itemParams({ kind, id }: CrmDetail): Required<Record<keyof CrmItemParams, string | undefined>> {
  return {
    c: kind === "contact" ? id : undefined,
    l: kind === "lead" ? id : undefined,
    d: kind === "deal" ? id : undefined,
  };
}
