/** The longest draft, in UTF-16 code units: the length a text field reports, not the characters a person sees. */
export const DRAFT_MAX = 4_096;

/** The counter shows once a draft is longer than this, 200 units before the limit. */
export const COUNTER_FROM = DRAFT_MAX - 200;

/** A text as the draft may hold it: its first `DRAFT_MAX` code units. */
export function cutDraft(text: string): string {
  return text.length > DRAFT_MAX ? text.slice(0, DRAFT_MAX) : text;
}

/**
 * A quick reply put into the draft: after the draft's own words with one blank between them, or in place of a
 * draft that holds only blanks; either way within the limit.
 */
export function insertReply(draft: string, reply: string): string {
  const kept = draft.trimEnd();
  return cutDraft(kept === "" ? reply : `${kept} ${reply}`);
}

export type DraftCounter = { text: string; tone: "subtle" | "danger" };

/** The counter under the field, or none while the draft is well within the limit. */
export function draftCounter(draft: string): DraftCounter | null {
  if (draft.length <= COUNTER_FROM) return null;
  return { text: `${draft.length}/${DRAFT_MAX}`, tone: draft.length >= DRAFT_MAX ? "danger" : "subtle" };
}

/** What `submit` sends, or null when there is nothing but blanks. */
export function textToSend(draft: string): string | null {
  const text = draft.trim();
  return text === "" ? null : text;
}
