// Which answer a question asks for, read from its words alone: the local service has no model behind it, so
// it knows a few kinds of question and says so for the rest.

export type Intent =
  | { kind: "flow" }
  | { kind: "quiet"; days: number }
  | { kind: "hotLeads"; windowDays: number; windowLabel: string }
  | { kind: "topics" }
  | { kind: "tagged"; tag: string; city: string | null }
  | { kind: "unknown" };

/** How long "not replied" waits when the question names no number of days. */
export const QUIET_DAYS = 3;

/** The question in lower case, with typographic apostrophes made plain ("hasn’t" is "hasn't"). */
export function normalised(question: string): string {
  return question.toLowerCase().replace(/[\u2018\u2019\u02bc`]/g, "'");
}

const QUIET =
  /\b(hasn't|haven't|hasnt|havent|didn't|not|never|no)\s+(yet\s+)?(replied|reply|responded|answered|written back)\b/;
const FLOW = /\b(automate|automation|automatically|flows?)\b/;
const HOT_LEADS = /\bhot\s+(leads?|prospects?|buyers?)\b/;
const TOPICS = /\b(ask(ing|ed)?\s+about|asked\s+most|common\s+questions|most\s+asked|questions\s+about)\b/;

function daysIn(text: string): number {
  const match = /\b(\d{1,3})\s*(days?|d)\b/.exec(text);
  if (match) return Math.max(1, Number(match[1]));
  if (/\b(a|one)\s+week\b|\bthis week\b/.test(text)) return 7;
  return QUIET_DAYS;
}

function windowOf(text: string): { windowDays: number; windowLabel: string } {
  if (/\btoday\b/.test(text)) return { windowDays: 1, windowLabel: "today" };
  if (/\bmonth\b/.test(text)) return { windowDays: 30, windowLabel: "this month" };
  return { windowDays: 7, windowLabel: "this week" };
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The tag a question names: after "tagged" or "tag", else VIP when it says so. */
function tagIn(question: string): string | null {
  const named = /\btag(?:ged)?\s+(?:as\s+|with\s+)?["“']?([\p{L}\d-]+)/u.exec(question);
  if (named?.[1]) return named[1];
  return /\bvips?\b/i.test(question) ? "VIP" : null;
}

/**
 * What the question asks. A request to automate wins over what it is about ("automate a reminder to those
 * who haven't replied" wants a flow); the rest are told apart by their key words.
 * `cities` are the places the workspace's contacts are in, so "in Nairobi" narrows by one of them.
 */
export function intentOf(question: string, cities: readonly string[]): Intent {
  const text = normalised(question);
  if (FLOW.test(text)) return { kind: "flow" };
  if (QUIET.test(text)) return { kind: "quiet", days: daysIn(text) };
  if (HOT_LEADS.test(text)) return { kind: "hotLeads", ...windowOf(text) };
  if (TOPICS.test(text)) return { kind: "topics" };
  const tag = tagIn(question);
  if (tag) {
    const city = cities.find((place) => new RegExp(`\\b${escaped(place.toLowerCase())}\\b`).test(text)) ?? null;
    return { kind: "tagged", tag, city };
  }
  return { kind: "unknown" };
}
