// How a search text is taken apart and met: every word must appear somewhere in a hit, in any case.

/** The fewest characters a search text may have once trimmed. */
export const SEARCH_MIN_LENGTH = 2;
/** The most hits one group shows; the app lists them as they come. */
export const HITS_PER_GROUP = 5;

/** The search text's words, in lower case, each once. */
export function wordsOf(text: string): string[] {
  return [
    ...new Set(
      text
        .toLowerCase()
        .split(/\s+/)
        .filter((word) => word !== ""),
    ),
  ];
}

/** A LIKE pattern holding the word anywhere, its own wildcards taken literally (with ESCAPE '\'). */
export function likeOf(word: string): string {
  return `%${word.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * An SQL condition that every word appears in one of the fields (each an SQL expression), with the named
 * parameters it needs. A word that reads as a local number ("0722…") meets the stored "+254722…" too.
 */
export function everyWordIn(fields: readonly string[], words: readonly string[], prefix: string, phoneField?: string) {
  const params: Record<string, string> = {};
  const conditions = words.map((word, index) => {
    const name = `${prefix}${index}`;
    params[name] = likeOf(word);
    const any = fields.map((field) => `lower(COALESCE(${field}, '')) LIKE @${name} ESCAPE '\\'`);
    const digits = word.replace(/[()+-]/g, "");
    if (phoneField && /^\d{3,}$/.test(digits)) {
      params[`${name}d`] = `%${digits.startsWith("0") ? `254${digits.slice(1)}` : digits}%`;
      any.push(`REPLACE(REPLACE(COALESCE(${phoneField}, ''), '+', ''), ' ', '') LIKE @${name}d`);
    }
    return `(${any.join(" OR ")})`;
  });
  return { sql: conditions.length > 0 ? conditions.join(" AND ") : "1", params };
}

/** Whether every word appears in one of the texts. */
export function hasEveryWord(texts: readonly (string | null | undefined)[], words: readonly string[]): boolean {
  // Template names are written with underscores ("service_reminder"); people search them with spaces.
  const haystack = texts
    .filter((value): value is string => typeof value === "string")
    .join("\n")
    .toLowerCase();
  const spaced = haystack.replace(/_/g, " ");
  return words.every((word) => haystack.includes(word) || spaced.includes(word));
}

/** A short piece of a long text around the first word it holds, for a hit's subtitle. */
export function excerptOf(text: string, words: readonly string[], width = 80): string {
  const flat = text.replace(/\s+/g, " ").trim();
  if (flat.length <= width) return flat;
  const lower = flat.toLowerCase();
  const found = words.map((word) => lower.indexOf(word)).filter((index) => index >= 0);
  const at = found.length > 0 ? Math.min(...found) : 0;
  const start = Math.max(0, Math.min(at - 20, flat.length - width));
  const piece = flat.slice(start, start + width).trim();
  return `${start > 0 ? "…" : ""}${piece}${start + width < flat.length ? "…" : ""}`;
}
