/** The longest a tag may be, in UTF-16 units (`String.length`). */
export const TAG_MAX_LENGTH = 40;
/** A conversation with this many tags takes no more. */
export const TAG_LIMIT = 20;

/** The tag an input makes: its trimmed text cut to the first 40 units; empty when there is none. */
export function tagFromInput(input: string): string {
  return input.trim().slice(0, TAG_MAX_LENGTH);
}

/** Whether "Add tag" may be pressed for this input on a conversation with these tags. */
export function canAddTag(input: string, tags: readonly string[]): boolean {
  return input.trim() !== "" && tags.length < TAG_LIMIT;
}
