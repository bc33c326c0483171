// What Ask shows and when, apart from the drawing: the groups of hits, the lengths that turn on the search and
// the question, the label of the ask button and the lines of an answer's rows.
import { SEARCH_MIN_LENGTH } from "@/business/data";
import type { AskResult, SearchHit } from "@/business/toolTypes";
import type { SearchGroup } from "@/business/types";

/** The example questions offered while nothing is typed, in this order. */
export const ASK_EXAMPLES = [
  "Who hasn’t replied in 3 days?",
  "Hot leads this week",
  "What are customers asking about most?",
  "Customers tagged VIP in Nairobi",
] as const;

/** The groups of hits that are shown, in this order; hits of any other group are not. */
export const SEARCH_GROUPS = [
  "Customers",
  "Messages",
  "Automations",
  "Templates",
  "Knowledge",
  "Team",
] as const satisfies readonly SearchGroup[];

export type ShownGroup = (typeof SEARCH_GROUPS)[number];

/** The box keeps at most this many characters of what is typed or pasted. */
export const TYPED_MAX_LENGTH = 300;
/** A trimmed text this long or longer can be asked as a question. */
export const QUESTION_MIN_LENGTH = 3;
/** The search follows the typed text once it has stayed unchanged this long. */
export const SEARCH_DEBOUNCE_MS = 300;
/** The ask button quotes this many characters of the text at most. */
export const ASK_LABEL_LENGTH = 40;

/** The first `length` characters, never leaving half of a character written as a surrogate pair. */
export function firstChars(text: string, length: number): string {
  if (text.length <= length) return text;
  const cut = text.slice(0, length);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** What the box keeps of a typed or pasted text. */
export function typedText(text: string): string {
  return firstChars(text, TYPED_MAX_LENGTH);
}

export function canAsk(text: string): boolean {
  return text.trim().length >= QUESTION_MIN_LENGTH;
}

/** The ask button's label, quoting the start of the trimmed text. */
export function askButtonLabel(text: string): string {
  const question = text.trim();
  const quoted = firstChars(question, ASK_LABEL_LENGTH);
  return `Ask AI: “${quoted}${quoted.length < question.length ? "…" : ""}”`;
}

export type HitGroup = { group: ShownGroup; hits: SearchHit[] };

function isShownGroup(group: string): group is ShownGroup {
  return SEARCH_GROUPS.some((shown) => shown === group);
}

/** The shown groups in their order, each with its hits in the answer's order; groups without hits are left out. */
export function groupHits(hits: readonly SearchHit[]): HitGroup[] {
  const byGroup = new Map<ShownGroup, SearchHit[]>();
  for (const hit of hits) {
    if (!isShownGroup(hit.group)) continue;
    const list = byGroup.get(hit.group);
    if (list) list.push(hit);
    else byGroup.set(hit.group, [hit]);
  }
  return SEARCH_GROUPS.flatMap((group) => {
    const list = byGroup.get(group);
    return list ? [{ group, hits: list }] : [];
  });
}

/** Where the question stands: nothing asked, on its way, answered, or failed. */
export type QuestionState = "idle" | "asking" | "answered" | "failed";

/** What shows under the answer area: the example questions, the search, or nothing. */
export type AskBelow = "examples" | "search" | "nothing";

/**
 * Under the answer: the search once its text is long enough; before that the examples, but only while no
 * answer shows and no question is on its way.
 */
export function askBelowOf(searchText: string, question: QuestionState): AskBelow {
  if (searchText.length >= SEARCH_MIN_LENGTH) return "search";
  return question === "idle" || question === "failed" ? "examples" : "nothing";
}

type AskContact = Extract<AskResult, { kind: "contacts" }>["contacts"][number];
type AskTable = Extract<AskResult, { kind: "table" }>;

const isPresent = (part: string | null): part is string => part !== null && part.trim() !== "";

/** A contact's line: the phone and the summary (else the tags), the present ones joined by " · ". */
export function contactSubtitle({ phone, summary, tags }: AskContact): string {
  const about = isPresent(summary) ? summary : tags.length > 0 ? tags.join(", ") : null;
  return [phone, about].filter(isPresent).join(" · ");
}

/** A table row as a list row: the first cell, then each further cell under its column's name. */
export function tableRowLines(columns: AskTable["columns"], cells: readonly string[]) {
  const subtitle = cells
    .slice(1)
    .map((cell, index) => `${columns[index + 1] ?? ""}: ${cell}`)
    .join(" · ");
  return { title: cells[0] ?? "", subtitle };
}
