import { LEAD_STAGES } from "../stages";
import type { ContactListItem } from "../types";

// Empty texts count as absent: the service may send "" where it has nothing.
const present = (value: string | null | undefined): value is string => typeof value === "string" && value !== "";

/** The contact's name, else its phone, else a word that says it has neither. */
export function displayNameOf(contact: Pick<ContactListItem, "name" | "phone">): string {
  if (present(contact.name)) return contact.name;
  if (present(contact.phone)) return contact.phone;
  return "Unnamed contact";
}

function stageOf(contact: ContactListItem) {
  return LEAD_STAGES.find((stage) => stage.key === contact.stage);
}

/** What the screen reader says for a row: who, where they work, how warm a lead, whether they are yours. */
export function rowLabelOf(contact: ContactListItem): string {
  const stage = stageOf(contact);
  return [
    displayNameOf(contact),
    present(contact.company) ? contact.company : null,
    stage ? `${stage.key.toLowerCase()} lead` : null,
    contact.mine ? "your customer" : null,
  ]
    .filter(present)
    .join(", ");
}

/**
 * The line under the name: the company, and the phone when the name already stands above (a phone shown as
 * the name is not repeated), else the e-mail address. A blank keeps the row's height when there is neither.
 */
export function captionOf(contact: ContactListItem): string {
  const reach = present(contact.name) ? contact.phone : contact.email;
  const parts = [contact.company, reach].filter(present);
  return parts.length > 0 ? parts.join(" · ") : " ";
}

/** Whether the row carries a stage chip: only for a stage of the vocabulary. */
export function hasStage(contact: ContactListItem): boolean {
  return stageOf(contact) !== undefined;
}
