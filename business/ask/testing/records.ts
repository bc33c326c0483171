// Search hits and Ask answers as the service sends them, for Ask's tests. A test names only what it is about.
import type { AskResult, SearchHit } from "@/business/toolTypes";

/** Ids of the form the link table takes. */
export const LEAD_ID = "5d3c1a2b-7e4f-4a6b-9c8d-0e1f2a3b4c5d";
export const CONTACT_ID = "9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d";

export function hit(id: string, fields: Partial<SearchHit> = {}): SearchHit {
  return { group: "Customers", id, title: `Hit ${id}`, subtitle: null, href: null, ...fields };
}

type Kind<K extends AskResult["kind"]> = Extract<AskResult, { kind: K }>;
type AskContact = Kind<"contacts">["contacts"][number];

export function askContact(id: string, fields: Partial<AskContact> = {}): AskContact {
  return { id, name: `Contact ${id}`, phone: null, summary: null, tags: [], ...fields };
}

export const TEXT_ANSWER: Kind<"text"> = {
  kind: "text",
  title: "What customers ask about",
  text: "Most ask about delivery dates, then about prices of water tanks.",
};

export const CONTACTS_ANSWER: Kind<"contacts"> = {
  kind: "contacts",
  title: "Waiting for a reply",
  total: 12,
  contacts: [
    askContact(CONTACT_ID, { name: "Wanjiku Mwangi", phone: "+254712345678", summary: "Asked about a sofa" }),
    askContact("ct-2", { name: "Otieno Baraka", tags: ["VIP", "Nairobi"] }),
    askContact("ct-3", { name: "Achieng Atieno" }),
  ],
};

export const TABLE_ANSWER: Kind<"table"> = {
  kind: "table",
  title: "Hot leads this week",
  columns: ["Name", "Stage"],
  rows: [
    { cells: ["Ada", "Won"], href: `/crm/leads/${LEAD_ID}` },
    { cells: ["Juma", "Contacted"], href: null },
  ],
  note: "Leads scored 80 or more.",
};

export const FLOW_ANSWER: Kind<"create_flow"> = {
  kind: "create_flow",
  title: "Follow up after delivery",
  description: "A flow that thanks each customer a day after delivery.",
};

/** Any kind the app does not draw, as the service may send it. */
export const REFUSAL = { kind: "refusal", title: "I can’t answer that", reason: "It is not about your workspace." };
