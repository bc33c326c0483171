// The CRM's part of the seed: every customer of the inbox with the same id (so their conversations are
// theirs), the customers only the CRM knows, notes, stage changes and tickets for the timelines, the
// agents tasks go to and tasks due today, overdue, later and done. Times are relative to the seed's moment.
import type { Db } from "../db";
import type { SeedContext } from "../featureModule";
import { stableId } from "../inbox/seed";
import { SEED_USERS, type SeedUserKey, TIME_ZONE, WORKSPACE_IDS } from "../seed";
import { CRM_ONLY_CONTACTS, INBOX_PEOPLE, MOMBASA_PEOPLE, type SeedCrmDetails } from "./seedContacts";
import { fullName, normalisePhone, sortNameOf, STAGE_LABELS, zoneDayStart } from "./store";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Field staff who take tasks but never sign in: more than the task sheet's eight with the calling agents. */
const FIELD_AGENTS = [
  "Njoki Kamau",
  "Baraka Mwita",
  "Zawadi Hassan",
  "Kipchumba Rotich",
  "Achieng Ouma",
  "Mutiso Nzioka",
  "Chebet Langat",
];

/**
 * The caller chooses the id: the inbox's own for its customers, a stable one for those known to
 * the CRM alone. `createdAt` is ISO text, as the table stores it.
 */
type ContactInput = {
  id: string;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  email: string | null;
  company: string | null;
  createdAt: string;
} & SeedCrmDetails;

/**
 * Writes the contact and the start of its timeline together. The row's `updatedAt` takes the
 * creation time too, and a country is filled in only when there is a city.
 */
function insertContact(db: Db, workspaceId: string, input: ContactInput): void {
  db.prepare(
    `INSERT INTO crm_contact (id, workspaceId, firstName, lastName, phone, email, company, jobTitle, city, country,
       avatarUrl, stage, ownerUserId, tags, sortName, createdAt, updatedAt)
     VALUES (@id, @workspaceId, @firstName, @lastName, @phone, @email, @company, @jobTitle, @city, @country, NULL,
       @stage, @ownerUserId, @tags, @sortName, @createdAt, @createdAt)`,
  ).run({
    id: input.id,
    workspaceId,
    firstName: input.firstName,
    lastName: input.lastName,
    phone: input.phone,
    email: input.email,
    company: input.company,
    jobTitle: input.jobTitle ?? null,
    city: input.city ?? null,
    country: input.city ? "Kenya" : null,
    stage: input.stage ?? null,
    ownerUserId: input.owner ? SEED_USERS[input.owner].id : null,
    tags: JSON.stringify(input.tags ?? []),
    sortName: sortNameOf(input),
    createdAt: input.createdAt,
  });
  // Back to milliseconds, so the timeline's times can be reckoned from the contact's own creation.
  const addedAt = Date.parse(input.createdAt);
  insertEvent(db, workspaceId, input.id, { kind: "created", title: "Contact added", at: addedAt });
  // The contact is stored with its stage already set, so this event supplies the history behind
  // it. The hour's gap keeps it after "Contact added" in the timeline, and Amina is the actor when
  // the contact has no owner.
  if (input.stage) {
    insertEvent(db, workspaceId, input.id, {
      kind: "stage",
      title: "Lead stage changed",
      summary: `No stage → ${STAGE_LABELS[input.stage]}`,
      actor: input.owner ?? "amina",
      at: addedAt + HOUR,
    });
  }
}

/**
 * `at` is epoch milliseconds and `actor` a key of SEED_USERS; insertEvent turns them into the ISO
 * text and the name the table holds.
 */
type SeedEvent = { kind: string; title: string; summary?: string; actor?: SeedUserKey; at: number };

/**
 * The id comes from the contact, the kind and the time, so two events of one kind for the same
 * contact need different times or their ids collide.
 */
function insertEvent(db: Db, workspaceId: string, contactId: string, event: SeedEvent): void {
  // The name is copied into the row, with the email in its place when the name is empty; an event
  // without an actor stores null.
  const actor = event.actor ? SEED_USERS[event.actor] : null;
  db.prepare(
    `INSERT INTO crm_event (id, contactId, workspaceId, kind, title, summary, actorName, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    stableId(contactId, "event", event.kind, event.at),
    contactId,
    workspaceId,
    event.kind,
    event.title,
    event.summary ?? null,
    actor ? actor.name || actor.email : null,
    new Date(event.at).toISOString(),
  );
}

/**
 * The id rests on the contact and the time alone, not on the text, so two notes on one contact
 * must not share a time.
 */
function insertNote(
  db: Db,
  workspaceId: string,
  contactId: string,
  note: { body: string; by: SeedUserKey; at: number; isPinned?: boolean },
) {
  const author = SEED_USERS[note.by];
  db.prepare(
    `INSERT INTO crm_note (id, contactId, workspaceId, body, pinned, authorUserId, authorName, createdAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    stableId(contactId, "note", note.at),
    contactId,
    workspaceId,
    note.body,
    note.isPinned ? 1 : 0,
    author.id,
    author.name || author.email,
    new Date(note.at).toISOString(),
  );
}

/** The inbox's customers of a workspace; a sender that is no customer (M-PESA's notices) stays out. */
function seedInboxPeople(db: Db, workspaceId: string, details: Record<string, SeedCrmDetails>): Map<string, string> {
  const rows = db
    .prepare(
      "SELECT id, firstName, lastName, phone, email, company, createdAt FROM inbox_contact WHERE workspaceId = ?",
    )
    .all(workspaceId) as Omit<ContactInput, keyof SeedCrmDetails>[];
  // Full name to contact id, which is how the events, notes and tasks further down refer to
  // people. If two customers share a name, the later row takes the entry.
  const ids = new Map<string, string>();
  for (const row of rows) {
    // A phone that can't be normalised marks a sender that is no customer. A missing phone does
    // not: that contact is kept.
    if (row.phone !== null && normalisePhone(row.phone) === null) continue;
    const name = fullName(row) ?? "";
    // Spreading the row first keeps the inbox's id and creation time. A name without an entry in
    // `details` spreads undefined, which adds nothing, so the contact is stored with no stage,
    // owner or tags.
    insertContact(db, workspaceId, { ...row, ...details[name] });
    // Someone without a name is still stored, but can't be looked up by name afterwards.
    if (name) ids.set(name, row.id);
  }
  return ids;
}

/**
 * Returns agent ids under the keys the tasks use: a seed user's key such as "amina" for calling
 * agents, the full name for field staff.
 */
function seedAgents(db: Db, workspaceId: string, fieldAgents: readonly string[]): Map<SeedUserKey | string, string> {
  // Calling's agents keep the agent id of their voice profile, so both features mean the same
  // agent by it. `u.name = ''` sorts as 0 or 1, which puts users without a name last.
  const calling = db
    .prepare(
      `SELECT p.agentId, p.userId, u.name, u.email FROM voice_profile p JOIN "user" u ON u.id = p.userId
       WHERE p.workspaceId = ? AND p.agentId IS NOT NULL ORDER BY u.name = '', u.name`,
    )
    .all(workspaceId) as { agentId: string; userId: string; name: string; email: string }[];
  const agents = new Map<string, string>();
  const insert = db.prepare(
    "INSERT INTO crm_agent (id, workspaceId, userId, displayName, position) VALUES (?, ?, ?, ?, ?)",
  );
  calling.forEach((agent, position) => {
    insert.run(agent.agentId, workspaceId, agent.userId, agent.name || agent.email, position);
    // Goes back from the user's id to the seed key. A calling agent who is not among SEED_USERS
    // still gets a row, but no task can name them.
    const key = (Object.keys(SEED_USERS) as SeedUserKey[]).find((user) => SEED_USERS[user].id === agent.userId);
    if (key) agents.set(key, agent.agentId);
  });
  // Field staff have no user, and their positions continue after the calling agents: with three of
  // those, the first field agent takes position 3.
  fieldAgents.forEach((name, index) => {
    const id = stableId(workspaceId, "agent", name);
    insert.run(id, workspaceId, null, name, calling.length + index);
    agents.set(name, id);
  });
  return agents;
}

/**
 * `due` is a moment in epoch milliseconds, whereas `closedAgo` is a length of time before now.
 * `contact` and `agent` are keys of the maps built earlier, not ids.
 */
type SeedTask = {
  title: string;
  due: number | null;
  priority?: "NORMAL" | "HIGH" | "URGENT";
  status?: "OPEN" | "IN_PROGRESS" | "COMPLETED" | "CANCELLED";
  contact?: string;
  agent: string;
  by?: SeedUserKey;
  closedAgo?: number;
};

function insertTask(
  db: Db,
  workspaceId: string,
  task: SeedTask,
  ids: Map<string, string>,
  agents: Map<string, string>,
  now: number,
) {
  // A contact is optional, but a name that leads nowhere stops the seed, so a renamed customer
  // shows up at once. An unknown agent is treated differently: the task is stored unassigned.
  const contactId = task.contact ? ids.get(task.contact) : undefined;
  if (task.contact && !contactId) throw new Error(`The seeded task "${task.title}" names no known contact`);
  // The id is built from the title, so titles must differ within a workspace.
  db.prepare(
    `INSERT INTO crm_task (id, workspaceId, title, dueAt, priority, status, contactId, leadId, assignedAgentId,
       createdByUserId, createdAt, closedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
  ).run(
    stableId(workspaceId, "task", task.title),
    workspaceId,
    task.title,
    task.due === null ? null : new Date(task.due).toISOString(),
    task.priority ?? "NORMAL",
    task.status ?? "OPEN",
    contactId ?? null,
    agents.get(task.agent) ?? null,
    SEED_USERS[task.by ?? "amina"].id,
    new Date(now - 5 * DAY).toISOString(),
    task.closedAgo === undefined ? null : new Date(now - task.closedAgo).toISOString(),
  );
}

/**
 * The order matters: contacts first, because events, notes and tasks find them through `ids`, then
 * the agents, and the tasks last because they need both.
 */
function seedSavanna(db: Db, now: number): void {
  const workspaceId = WORKSPACE_IDS.savanna;
  const ids = seedInboxPeople(db, workspaceId, INBOX_PEOPLE);
  for (const contact of CRM_ONLY_CONTACTS) {
    // Built from the contact's key rather than the name, so correcting a name leaves the id as it
    // was.
    const id = stableId(workspaceId, "crm-contact", contact.key);
    insertContact(db, workspaceId, {
      ...contact,
      id,
      firstName: contact.firstName ?? null,
      lastName: contact.lastName ?? null,
      phone: contact.phone ?? null,
      email: contact.email ?? null,
      company: contact.company ?? null,
      createdAt: new Date(now - contact.sinceDays * DAY).toISOString(),
    });
    // Joins these people to the inbox's in one map. A contact without a name is entered under its
    // key, so a task can still point at it.
    ids.set(fullName({ firstName: contact.firstName ?? null, lastName: contact.lastName ?? null }) ?? contact.key, id);
  }

  // Mercy and Wanjiku come from the inbox's seed and carry much of the history below; if either is
  // gone, the seed stops here with a clear message.
  const mercy = ids.get("Mercy Wanjiru");
  if (!mercy || !ids.has("Wanjiku Kamau")) throw new Error("The inbox's seed no longer holds Mercy Wanjiru");
  // Resolves the name through `ids`, so the calls below can be written with people's names.
  const event = (name: string, seed: SeedEvent) => insertEvent(db, workspaceId, ids.get(name) ?? "", seed);
  // These stage events are history only: they leave the contact's `stage` column alone, so the
  // last change told here should end at the stage given in the contact's details.
  event("Mercy Wanjiru", {
    kind: "stage",
    title: "Lead stage changed",
    summary: "Cold → Warm",
    actor: "amina",
    at: now - 20 * DAY,
  });
  event("Mercy Wanjiru", {
    kind: "stage",
    title: "Lead stage changed",
    summary: "Warm → Hot",
    actor: "amina",
    at: now - 2 * DAY,
  });
  event("Mercy Wanjiru", {
    kind: "ticket",
    title: "Ticket opened: wobbly ottoman leg",
    summary: "Order SV-2140, delivered 12 days earlier",
    actor: "esther",
    at: now - 30 * DAY,
  });
  event("Mercy Wanjiru", {
    kind: "ticket",
    title: "Ticket resolved: wobbly ottoman leg",
    summary: "Leg replaced on a home visit",
    actor: "esther",
    at: now - 28 * DAY,
  });
  event("Wanjiku Kamau", {
    kind: "ticket",
    title: "Ticket opened: late delivery to Lavington",
    actor: "brian",
    at: now - 9 * DAY,
  });
  event("Peter Kariuki", {
    kind: "stage",
    title: "Lead stage changed",
    summary: "Warm → Hot",
    actor: "amina",
    at: now - 3 * HOUR,
  });

  // Takes how long ago the note was written and turns it into a moment. The notes of one person
  // need different values of `ago`, since the note's id depends on the time.
  const note = (name: string, body: string, by: SeedUserKey, ago: number, isPinned = false) =>
    insertNote(db, workspaceId, ids.get(name) ?? "", { body, by, at: now - ago, isPinned });
  note("Mercy Wanjiru", "Prefers WhatsApp. Delivery only after 4 pm on weekdays.", "amina", 35 * DAY, true);
  note(
    "Mercy Wanjiru",
    "Asked about the grey 3-seater sofa: wants it before Friday, pays by M-Pesa.",
    "amina",
    2 * DAY,
  );
  note("Mercy Wanjiru", "Refers clients from her salon: offer 5% on the next order.", "esther", 6 * HOUR);
  note("Wanjiku Kamau", "Buys for three Kilimani flats a quarter; quote wholesale prices.", "amina", 20 * DAY, true);
  note("Wanjiku Kamau", "Invoice SV-2290 paid in two M-Pesa instalments.", "brian", 4 * DAY);
  note("Kevin Ochieng", "Wholesale enquiry for 30 mattresses, Kisumu branch.", "brian", 3 * DAY);
  note("Francis Mbugua", "Karen Homes fits out 12 show houses in March.", "amina", 10 * DAY);

  // Before the tasks, which find their agents in this map.
  const agents = seedAgents(db, workspaceId, FIELD_AGENTS);
  // Both bounds follow the service's time zone rather than the machine's, so "today" in the tasks
  // is the same day wherever the seed runs.
  const dayStart = zoneDayStart(now, TIME_ZONE);
  const dayEnd = zoneDayStart(now, TIME_ZONE, 1);
  // Later today, and earlier today, however late or early in the day the seed runs.
  const laterToday = (share: number) => now + (dayEnd - now) * share;
  // At 10:00 this is 08:30, the full ninety minutes back. At 01:00 half the elapsed day is
  // shorter, so it is 00:30 and the task stays overdue today instead of slipping into yesterday.
  const earlierToday = now - Math.min(90 * MINUTE, (now - dayStart) / 2);
  // Dues are set from `now` so that the list has tasks for later today, overdue, upcoming and
  // without a date. Closed ones give `closedAgo` along with their status, because insertTask does
  // not derive one from the other; a task without `by` counts as created by Amina.
  const tasks: SeedTask[] = [
    {
      title: "Call back about the sofa delivery",
      due: laterToday(0.5),
      priority: "HIGH",
      contact: "Mercy Wanjiru",
      agent: "amina",
    },
    {
      title: "Send the quotation to Kilimani Interiors",
      due: laterToday(0.7),
      priority: "URGENT",
      contact: "James Njoroge",
      agent: "amina",
    },
    { title: "Confirm the M-Pesa payment for SV-2318", due: earlierToday, contact: "Mercy Wanjiru", agent: "amina" },
    {
      title: "Follow up with Peter Kariuki",
      due: now - DAY,
      priority: "HIGH",
      contact: "Peter Kariuki",
      agent: "amina",
    },
    {
      title: "Share the catalogue with Karen Homes Ltd",
      due: now - 3 * DAY,
      contact: "Francis Mbugua",
      agent: "amina",
    },
    { title: "Book the Lavington delivery van", due: now + 2 * DAY, agent: "amina" },
    { title: "Visit the Karen show houses", due: now + 7 * DAY, contact: "Francis Mbugua", agent: "amina" },
    { title: "Update the price list for wholesale buyers", due: null, agent: "amina" },
    { title: "Measure the living room in Karen", due: now + DAY, contact: "Irene Wekesa", agent: "Njoki Kamau" },
    {
      title: "Quote 30 mattresses for Kisumu",
      due: laterToday(0.4),
      priority: "HIGH",
      contact: "Kevin Ochieng",
      agent: "brian",
      by: "brian",
    },
    {
      title: "Chase Tom Otieno's deposit",
      due: now - 2 * DAY,
      priority: "URGENT",
      contact: "Tom Otieno",
      agent: "brian",
      by: "brian",
    },
    {
      title: "Send school desk samples to Thika",
      due: laterToday(0.6),
      contact: "Josephine Wambui",
      agent: "esther",
      by: "esther",
    },
    {
      title: "Deliver the grey ottoman",
      due: now - 12 * DAY,
      status: "COMPLETED",
      contact: "Mercy Wanjiru",
      agent: "amina",
      closedAgo: 12 * DAY,
    },
    {
      title: "Refund George Njuguna's deposit",
      due: now - 4 * DAY,
      status: "COMPLETED",
      contact: "George Njuguna",
      agent: "esther",
      by: "esther",
      closedAgo: 4 * DAY,
    },
    {
      title: "Visit the Westlands showroom",
      due: now - 6 * DAY,
      status: "CANCELLED",
      agent: "amina",
      closedAgo: 5 * DAY,
    },
    {
      title: "Photograph the new dining sets",
      due: now - DAY,
      status: "COMPLETED",
      agent: "Baraka Mwita",
      closedAgo: 20 * HOUR,
    },
  ];
  for (const task of tasks) insertTask(db, workspaceId, task, ids, agents, now);
}

/**
 * A small second workspace with its own customers, agent and task, sharing no rows with Savanna's.
 */
function seedMombasa(db: Db, now: number): void {
  const workspaceId = WORKSPACE_IDS.mombasa;
  const ids = seedInboxPeople(db, workspaceId, MOMBASA_PEOPLE);
  // The one agent here is made directly, without reading calling's profiles. The map's key has to
  // match the `agent` of the task below.
  const agents = new Map([["brian", stableId(workspaceId, "agent", "brian")]]);
  // Stored before the task that is assigned to it. The display name is also what the leads' seed
  // searches by when it gives Brian a lead.
  db.prepare("INSERT INTO crm_agent (id, workspaceId, userId, displayName, position) VALUES (?, ?, ?, ?, 0)").run(
    agents.get("brian"),
    workspaceId,
    SEED_USERS.brian.id,
    SEED_USERS.brian.name,
  );
  // The first named customer in the order they were read, and that query sets no order, so nothing
  // should depend on who it is. With no named customers this is undefined and the task is stored
  // without a contact.
  const [first] = ids.keys();
  insertTask(
    db,
    workspaceId,
    { title: "Book a test drive", due: now + DAY, contact: first, agent: "brian", by: "brian" },
    ids,
    agents,
    now,
  );
}

/** The two working workspaces' customers and tasks; the suspended clinic has none. */
export function seedCrm({ db, now }: Pick<SeedContext, "db" | "now">): void {
  // Both workspaces reckon from the same moment. The leads' seed looks up the contacts and agents
  // stored here, so this has to finish before it starts.
  seedSavanna(db, now.getTime());
  seedMombasa(db, now.getTime());
}
