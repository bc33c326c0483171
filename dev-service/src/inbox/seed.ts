/*
 * Fills the database with the demo inboxes of two workspaces from plain seed objects. For each
 * inbox the settings and accounts go in first, then the conversations with their contacts,
 * messages and notes, and last the templates and saved replies. Two maps carry state between the
 * steps: account keys lead to inserted accounts, and conversation keys lead to contact ids, which
 * lets a later conversation share an earlier one's customer. Ids are hashed from keys and
 * positions unless the seed fixes them, and times are counted back from one shared moment.
 */
import { createHash } from "node:crypto";

import type { Db } from "../db";
import type { SeedContext } from "../featureModule";
import { SEED_USERS, WORKSPACE_IDS } from "../seed";
import { mp4, oggOpus, pdf, png } from "./media";
import { insertMessage, type NewAttachment } from "./messages";
import { MOMBASA_INBOX } from "./seedMombasa";
import { SAVANNA_INBOX } from "./seedSavanna";
import type { SeedAttachment, SeedConversation, SeedInbox } from "./seedTypes";

/** A picture on another origin: the app must load it without the service's cookie or workspace header. */
export const ELSEWHERE_MEDIA_URL = "https://media.example.com/savanna/ig/brass-table-lamp.jpg";

/** The same id from the same parts, so a reseeded demo links where it linked before. */
export function stableId(...parts: (string | number)[]): string {
  // The parts are joined with a slash before hashing, so their order matters, while the number 1
  // and the string "1" give the same id. Changing a key, a name or a position used as a part
  // changes the id.
  const hex = createHash("sha256").update(parts.join("/")).digest("hex");
  // Lays 32 hex digits out as a UUID. The digits at positions 12 and 16 are skipped and replaced
  // by a fixed 4 and 8, the version and variant marks, so that the result has the form of a
  // version 4 UUID although it is not random.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Turns a seed file name into the content and metadata of an attachment, without an id;
 * seedConversation adds that. There is no default case, so under strict null checks a new SeedFile
 * value without its own case fails to compile.
 */
export function attachmentOf(attachment: SeedAttachment): NewAttachment {
  const named = { fileName: attachment.fileName ?? null, caption: attachment.caption ?? null };
  switch (attachment.file) {
    case "photo":
      return {
        ...named,
        kind: "IMAGE",
        mimeType: "image/png",
        bytes: png(48, 36, [
          [112, 128, 144],
          [190, 196, 204],
        ]),
      };
    case "sticker":
      return {
        ...named,
        kind: "STICKER",
        mimeType: "image/png",
        bytes: png(32, 32, [
          [255, 196, 0],
          [255, 240, 200],
        ]),
      };
    case "voice":
      return { ...named, kind: "AUDIO", mimeType: "audio/ogg", bytes: oggOpus(4) };
    case "video":
      return { ...named, kind: "VIDEO", mimeType: "video/mp4", bytes: mp4(6) };
    case "pdf":
      return {
        ...named,
        kind: "DOCUMENT",
        mimeType: "application/pdf",
        bytes: pdf(["Savanna Home Supplies", "Invoice SV-2305", "3-seater sofa, grey: KES 45,000", "Paybill 247247"]),
      };
    case "gone":
      // Carries a size but neither bytes nor an external URL, which is how a file whose content no
      // longer exists is represented.
      return { ...named, kind: "DOCUMENT", mimeType: "application/pdf", sizeBytes: 48_213 };
    case "elsewhere":
      return { ...named, kind: "IMAGE", mimeType: "image/jpeg", externalUrl: ELSEWHERE_MEDIA_URL, sizeBytes: 182_400 };
  }
}

/**
 * Inserts one conversation in dependency order: it resolves the account, finds or creates the
 * contact, then writes the conversation row, its messages and its notes. It also records the
 * contact in the shared map for conversations that come later.
 */
function seedConversation(
  db: Db,
  workspaceId: string,
  conversation: SeedConversation,
  accounts: Map<string, { id: string; channel: string }>,
  contacts: Map<string, string>,
  now: number,
): void {
  // Converts minutes before seeding into a UTC ISO string; an ago of 60 is one hour before now.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const id = conversation.id ?? stableId(workspaceId, conversation.key);
  const account = accounts.get(conversation.account);
  // Account keys are plain strings in the seed, so a mistyped one passes type checking and stops
  // the seeding here, before anything of this conversation is written.
  if (!account) throw new Error(`The seeded conversation ${conversation.key} names no known account`);
  // The conversation named by sameContactAs has to come earlier in the list. If its key is not in
  // the map yet, the code goes on to insert a separate contact. When it is found, this
  // conversation's own contact fields are not used.
  let contactId = conversation.sameContactAs ? contacts.get(conversation.sameContactAs) : undefined;
  if (!contactId) {
    contactId = stableId(workspaceId, "contact", conversation.key);
    const { contact } = conversation;
    // Optional fields become NULL and lists become JSON text. A contact is dated an hour further
    // back than its sinceDays, so 20 days gives 28,860 minutes, and one without sinceDays is an
    // hour old.
    db.prepare(
      `INSERT INTO inbox_contact (id, workspaceId, firstName, lastName, phone, email, company, createdAt, tags, insight,
         orders, flows)
       VALUES (@id, @workspaceId, @firstName, @lastName, @phone, @email, @company, @createdAt, @tags, @insight,
         @orders, @flows)`,
    ).run({
      id: contactId,
      workspaceId,
      firstName: contact.firstName ?? null,
      lastName: contact.lastName ?? null,
      phone: contact.phone ?? null,
      email: contact.email ?? null,
      company: contact.company ?? null,
      createdAt: at((contact.sinceDays ?? 0) * 24 * 60 + 60),
      tags: JSON.stringify(contact.tags ?? []),
      insight: contact.insight ? JSON.stringify(contact.insight) : null,
      orders: JSON.stringify(contact.orders ?? []),
      flows: JSON.stringify(contact.flows ?? []),
    });
  }
  // Set for shared contacts as well, so a third conversation may name either of the first two.
  contacts.set(conversation.key, contactId);
  // Without an explicit start, the conversation begins one minute before its first listed message,
  // which therefore has to be the oldest. The wardrobe thread, first message at 8,633, starts at
  // 8,634. With no messages the start is one minute ago.
  const startedAgo = conversation.startedAgo ?? (conversation.messages[0]?.ago ?? 0) + 1;
  // lastMessageAt starts out equal to createdAt and lastInboundAt starts as NULL. The unread count
  // is the seed's own figure and is not derived here from the messages.
  db.prepare(
    `INSERT INTO inbox_conversation (id, workspaceId, contactId, accountId, channel, number, subject, summary, status,
       priority, assignedUserId, tags, pinned, archived, unreadCount, markedUnread, aiActive, attention, readOnly,
       insights, createdAt, lastMessageAt, lastInboundAt)
     VALUES (@id, @workspaceId, @contactId, @accountId, @channel, @number, @subject, @summary, @status, @priority,
       @assignedUserId, @tags, @pinned, @archived, @unreadCount, @markedUnread, @aiActive, @attention, @readOnly,
       @insights, @createdAt, @createdAt, NULL)`,
  ).run({
    id,
    workspaceId,
    contactId,
    accountId: account.id,
    channel: account.channel,
    number: conversation.number,
    subject: conversation.subject ?? null,
    summary: conversation.summary ?? null,
    status: conversation.status,
    priority: conversation.priority ?? "NORMAL",
    assignedUserId: conversation.assignee ? SEED_USERS[conversation.assignee].id : null,
    tags: JSON.stringify(conversation.tags ?? []),
    pinned: conversation.isPinned ? 1 : 0,
    archived: conversation.isArchived ? 1 : 0,
    unreadCount: conversation.unread ?? 0,
    markedUnread: conversation.isMarkedUnread ? 1 : 0,
    aiActive: conversation.isAiActive ? 1 : 0,
    attention: conversation.needsAttention ? 1 : 0,
    readOnly: conversation.isReadOnly ? 1 : 0,
    insights: conversation.insights ? JSON.stringify(conversation.insights) : null,
    createdAt: at(startedAgo),
  });
  // All ids are worked out before the first insert so that a reply can look up its target by
  // index.
  const messageIds = conversation.messages.map((_, index) => stableId(id, "message", index));
  conversation.messages.forEach((message, index) => {
    const isCustomer = message.from === "customer";
    // The sender falls back from the message's own user to the assignee and then to amina. The
    // value is ignored for customer and AI messages.
    const by = SEED_USERS[message.by ?? conversation.assignee ?? "amina"];
    // Customer messages get neither a status nor a sender, even if the seed gives a status. The
    // replyTo test compares with undefined because index 0 is a valid target.
    insertMessage(db, {
      id: messageIds[index],
      conversationId: id,
      workspaceId,
      direction: isCustomer ? "INBOUND" : "OUTBOUND",
      createdAt: at(message.ago),
      status: isCustomer ? null : (message.status ?? "READ"),
      text: message.text ?? null,
      template: message.template ?? null,
      sender: isCustomer
        ? null
        : message.from === "ai"
          ? { kind: "ai", name: "Kelmora AI" }
          : { kind: "user", name: by.name || by.email, userId: by.id },
      replyToId: message.replyTo === undefined ? null : messageIds[message.replyTo],
      pendingMedia: message.pendingMedia ?? null,
      location: message.location ?? null,
      error: message.error ?? null,
      reactions: message.reactions ?? [],
      attachments: (message.attachments ?? []).map((attachment, position) => ({
        ...attachmentOf(attachment),
        id: attachment.id ?? stableId(id, "attachment", index, position),
      })),
    });
  });
  for (const [index, note] of (conversation.notes ?? []).entries()) {
    // Unlike messages, notes do not fall back to the assignee; without an author they are amina's.
    const author = SEED_USERS[note.by ?? "amina"];
    db.prepare(
      `INSERT INTO inbox_note (id, conversationId, body, authorUserId, authorName, createdAt)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(stableId(id, "note", index), id, note.body, author.id, author.name || author.email, at(note.ago));
  }
}

function seedInbox(db: Db, workspaceId: string, inbox: SeedInbox, now: number): void {
  db.prepare("INSERT INTO inbox_settings (workspaceId, aiAutoAnalysis) VALUES (?, ?)").run(
    workspaceId,
    inbox.isAutoAnalysisOn ? 1 : 0,
  );
  // Has to be filled before the conversations are seeded, since seedConversation throws for a key
  // it cannot find.
  const accounts = new Map<string, { id: string; channel: string }>();
  for (const account of inbox.accounts) {
    const id = stableId(workspaceId, "account", account.key);
    db.prepare("INSERT INTO inbox_account (id, workspaceId, channel, label, hasTemplates) VALUES (?, ?, ?, ?, ?)").run(
      id,
      workspaceId,
      account.channel,
      account.label,
      account.hasTemplates ? 1 : 0,
    );
    accounts.set(account.key, { id, channel: account.channel });
  }
  // One map for each inbox, so a contact can be shared only between conversations of the same
  // workspace.
  const contacts = new Map<string, string>();
  for (const conversation of inbox.conversations)
    seedConversation(db, workspaceId, conversation, accounts, contacts, now);
  // The id comes from the template's name, so names must differ within a workspace. The list
  // position is stored because templatesOf sorts by it.
  inbox.templates.forEach((template, position) =>
    db
      .prepare(
        `INSERT INTO inbox_template (id, workspaceId, position, name, category, language, body, placeholders)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        stableId(workspaceId, "template", template.name),
        workspaceId,
        position,
        template.name,
        template.category,
        template.language,
        template.body ?? null,
        JSON.stringify(template.placeholders),
      ),
  );
  // Here the title is the source of the id, so two replies in one workspace need different titles.
  inbox.savedReplies.forEach((reply, position) =>
    db
      .prepare(
        `INSERT INTO inbox_saved_reply (id, workspaceId, position, title, body, shortcut) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        stableId(workspaceId, "reply", reply.title),
        workspaceId,
        position,
        reply.title,
        reply.body,
        reply.shortcut ?? null,
      ),
  );
}

/** The two working workspaces' inboxes; the suspended clinic's is empty. */
export function seedInboxes({ db, now }: Pick<SeedContext, "db" | "now">): void {
  seedInbox(db, WORKSPACE_IDS.savanna, SAVANNA_INBOX, now.getTime());
  seedInbox(db, WORKSPACE_IDS.mombasa, MOMBASA_INBOX, now.getTime());
}
