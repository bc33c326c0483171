// Recipients for the seeded and generated campaigns: the audience's own contacts first, then Kenyan customers
// made up for the size of a real send, each with the outcome, error and attempts its status would have.
import { createHash } from "node:crypto";

import type { Db } from "../db";
import { stableId } from "../inbox/seed";
import { WAITING_RECIPIENT_STATUSES } from "./store";

const FIRST_NAMES = [
  "Wanjiku",
  "Otieno",
  "Achieng",
  "Kamau",
  "Njeri",
  "Mwangi",
  "Chebet",
  "Kiprop",
  "Auma",
  "Baraka",
  "Wairimu",
  "Omondi",
  "Nyokabi",
  "Kipchoge",
  "Atieno",
  "Mutua",
  "Wambui",
  "Kibet",
  "Akinyi",
  "Njoroge",
  "Moraa",
  "Ochieng",
  "Nduta",
  "Wekesa",
  "Jepkosgei",
];
const LAST_NAMES = [
  "Mwende",
  "Odhiambo",
  "Kariuki",
  "Wafula",
  "Nyambura",
  "Korir",
  "Muthoni",
  "Ruto",
  "Kimani",
  "Onyango",
  "Gitau",
  "Cheruiyot",
  "Owino",
  "Ngugi",
  "Kiplagat",
  "Wanjala",
  "Maina",
  "Nyaga",
  "Barasa",
  "Kilonzo",
  "Macharia",
  "Were",
];

/** Recipients by status word; the waiting ones come last, the others mixed as a send mixes them. */
export type RecipientMix = Readonly<Partial<Record<string, number>>>;

type Kind = "message" | "call";

const MESSAGE_ERRORS = [
  "Number not on WhatsApp",
  "Message undeliverable",
  "Number not on WhatsApp",
  "The customer blocked this number",
];
const CALL_ERRORS = ["No answer after 3 attempts", "Number unreachable", "No answer after 3 attempts"];
const MESSAGE_OUTCOMES = ["DELIVERED", "READ", "READ", "REPLIED"];
const CALL_OUTCOMES = ["SATISFIED", "SATISFIED", "CALL_BACK", "NOT_INTERESTED", "SATISFIED", "WANTS_DELIVERY_DATE"];

function numberFrom(text: string): number {
  return createHash("sha256").update(text).digest().readUInt32BE(0);
}

/** What a recipient of this status shows besides it: an outcome, an error and how often they were tried. */
function detailsOf(kind: Kind, status: string, index: number) {
  const pick = (list: readonly string[]) => list[index % list.length];
  switch (status) {
    case "COMPLETED":
      return {
        outcome: pick(kind === "call" ? CALL_OUTCOMES : MESSAGE_OUTCOMES),
        error: null,
        attempts: 1 + (index % 2),
      };
    case "SENT":
    case "CONTACTED":
      return { outcome: kind === "call" ? "LEFT_VOICEMAIL" : null, error: null, attempts: 1 };
    case "FAILED":
      return { outcome: null, error: pick(kind === "call" ? CALL_ERRORS : MESSAGE_ERRORS), attempts: 1 + (index % 3) };
    case "DNC":
      return { outcome: "OPTED_OUT", error: null, attempts: 0 };
    case "IN_PROGRESS":
      return { outcome: null, error: null, attempts: 1 };
    default:
      return { outcome: null, error: null, attempts: 0 };
  }
}

/** The statuses in the order of reaching: a stable shuffle of the finished ones, then everyone still waiting. */
function statusOrder(mix: RecipientMix, seed: number): string[] {
  const waiting: readonly string[] = WAITING_RECIPIENT_STATUSES;
  const done: string[] = [];
  const later: string[] = [];
  for (const [status, count] of Object.entries(mix))
    for (let index = 0; index < (count ?? 0); index += 1) (waiting.includes(status) ? later : done).push(status);
  let state = seed || 1;
  for (let index = done.length - 1; index > 0; index -= 1) {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    const other = state % (index + 1);
    [done[index], done[other]] = [done[other], done[index]];
  }
  return [...done, ...later];
}

type Person = { contactId: string | null; name: string | null; phone: string | null };

/** The `index`th made-up customer of a campaign: a name (now and then only a number) and a number of their own. */
function madeUpPerson(seed: number, index: number): Person {
  const first = FIRST_NAMES[(index * 7 + seed) % FIRST_NAMES.length];
  const last = LAST_NAMES[(index * 5 + Math.floor(index / FIRST_NAMES.length) + seed) % LAST_NAMES.length];
  const digits = String(20_000_000 + ((seed + index * 7919) % 70_000_000)).padStart(8, "0");
  return { contactId: null, name: index % 37 === 36 ? null : `${first} ${last}`, phone: `+2547${digits}` };
}

/**
 * Writes a campaign's recipients: `contactIds` (the audience's contacts, in order) first, then made-up customers
 * to the size of the mix. The same campaign id writes the same people.
 */
export function writeRecipients(
  db: Db,
  campaignId: string,
  kind: Kind,
  mix: RecipientMix,
  contactIds: readonly string[] = [],
): void {
  const seed = numberFrom(campaignId);
  const statuses = statusOrder(mix, seed);
  const contact = db.prepare("SELECT firstName, lastName, phone FROM crm_contact WHERE id = ?");
  const insert = db.prepare(
    `INSERT INTO campaign_recipient (id, campaignId, position, contactId, name, phone, status, outcome, error, attempts)
     VALUES (@id, @campaignId, @position, @contactId, @name, @phone, @status, @outcome, @error, @attempts)`,
  );
  statuses.forEach((status, position) => {
    let person = madeUpPerson(seed % 1_000, position);
    const contactId = contactIds[position];
    if (contactId) {
      const found = contact.get(contactId) as
        { firstName: string | null; lastName: string | null; phone: string | null } | undefined;
      const name = [found?.firstName, found?.lastName].filter(Boolean).join(" ");
      if (found) person = { contactId, name: name || null, phone: found.phone };
    }
    insert.run({
      id: stableId(campaignId, "recipient", position),
      campaignId,
      position,
      ...person,
      status,
      ...detailsOf(kind, status, position),
    });
  });
}
