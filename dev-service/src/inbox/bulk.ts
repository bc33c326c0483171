// A generated inbox of any size, for the list and thread benchmarks: thousands of conversations over two
// months, the newest one a thread of thousands of messages. The same seed writes the same inbox; the times
// are counted back from the moment it is written.
import type { Db } from "../db";
import { seededDraw } from "../testControls";
import {
  businessLine,
  customerLine,
  type Draw,
  FIRST_NAMES,
  kenyanPhone,
  LAST_NAMES,
  pick,
  TAGS,
  topicOf,
} from "./bulkTexts";
import type { NewAttachment } from "./messages";
import { attachmentOf, stableId } from "./seed";

/**
 * `conversations` includes the long one, and `threadMessages` sets the length of that one alone.
 */
export type BulkOptions = { workspaceId: string; conversations: number; threadMessages: number; seed: number };

export type BulkResult = {
  conversations: number;
  messages: number;
  /** The newest conversation, the one holding `threadMessages` messages. */
  threadId: string;
};

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The shares must add up to 1, since `channelOf` walks them with a single draw.
 */
const CHANNEL_SHARES: readonly (readonly [channel: string, share: number])[] = [
  ["WHATSAPP", 0.55],
  ["SMS", 0.15],
  ["INSTAGRAM", 0.1],
  ["FACEBOOK", 0.08],
  ["WEBCHAT", 0.07],
  ["EMAIL", 0.05],
];

/**
 * Subtracts each share until the draw runs out: 0.72 leaves 0.17 after WHATSAPP and 0.02 after
 * SMS, then falls below zero at INSTAGRAM. The last return catches a remainder left by rounding.
 */
function channelOf(draw: Draw): string {
  let left = draw();
  for (const [channel, share] of CHANNEL_SHARES) {
    left -= share;
    if (left < 0) return channel;
  }
  return "WHATSAPP";
}

/** Recent conversations are mostly being worked on; older ones mostly done. */
function statusOf(draw: Draw, ageMs: number): string {
  // The limits below are cumulative: in the recent branch 0.6, 0.75, 0.85 and 0.95 mean shares of
  // 60, 15, 10, 10 and 5 percent. With conversations eight minutes apart, about the 360 newest
  // fall in that branch.
  const value = draw();
  if (ageMs < 2 * DAY) {
    if (value < 0.6) return "OPEN";
    if (value < 0.75) return "WAITING_CUSTOMER";
    if (value < 0.85) return "WAITING_AGENT";
    if (value < 0.95) return "PENDING";
    return "RESOLVED";
  }
  if (value < 0.6) return "RESOLVED";
  if (value < 0.75) return "CLOSED";
  if (value < 0.9) return "OPEN";
  if (value < 0.95) return "PENDING";
  return "WAITING_CUSTOMER";
}

/** The workspace's numbers by channel; a workspace without any gets one WhatsApp number. */
function accountsByChannel(db: Db, workspaceId: string): Map<string, string> {
  const rows = db
    .prepare("SELECT id, channel FROM inbox_account WHERE workspaceId = ? ORDER BY id")
    .all(workspaceId) as { id: string; channel: string }[];
  // Runs inside the caller's transaction, so a failed run takes the new account back too. A later
  // run finds the row and skips this insert.
  if (rows.length === 0) {
    const id = stableId(workspaceId, "bulk-account");
    db.prepare(
      "INSERT INTO inbox_account (id, workspaceId, channel, label, hasTemplates) VALUES (?, ?, 'WHATSAPP', ?, 0)",
    ).run(id, workspaceId, "+254 709 000 000");
    rows.push({ id, channel: "WHATSAPP" });
  }
  const byChannel = new Map<string, string>();
  // The first id of a channel wins, and the query's order makes that the same account on each run.
  for (const row of rows) if (!byChannel.has(row.channel)) byChannel.set(row.channel, row.id);
  return byChannel;
}

/** The long thread's now-and-then extras, so its bubbles are not all alike. */
function extrasOf(index: number, isInbound: boolean) {
  // The remainders are offsets within the thread: photos can fall on positions 17, 217, 417 and so
  // on, but only where that message is inbound, so the real number of files depends on the draws.
  const attachments: NewAttachment[] = [];
  if (isInbound && index % 200 === 17)
    attachments.push(attachmentOf({ file: "photo", fileName: `photo-${index}.png` }));
  if (isInbound && index % 450 === 101) attachments.push(attachmentOf({ file: "voice", fileName: "voice-note.ogg" }));
  return {
    attachments,
    reactions: index % 97 === 0 ? ["👍"] : [],
    isReply: index % 150 === 75,
    isUndelivered: !isInbound && index % 333 === 200,
  };
}

/**
 * Replaces the workspace's conversations (their messages, files and notes, and its customers) with a
 * generated set, in one transaction.
 */
export function replaceWithBulk(db: Db, options: BulkOptions, now = Date.now()): BulkResult {
  const { workspaceId, seed } = options;
  // All randomness comes from this one sequence, so adding, removing or moving a `draw()` changes
  // everything generated after it. The member list matters too, as some draws happen only when
  // there are members.
  const draw = seededDraw(seed);
  // The fixed order makes picks by position repeatable and puts the earliest member first, who
  // answers for unassigned conversations.
  const members = (
    db.prepare("SELECT userId FROM membership WHERE workspaceId = ? ORDER BY joinedAt, userId").all(workspaceId) as {
      userId: string;
    }[]
  ).map((row) => row.userId);
  const names = new Map(
    (db.prepare(`SELECT id, name, email FROM "user"`).all() as { id: string; name: string; email: string }[]).map(
      (user) => [user.id, user.name || user.email],
    ),
  );
  const insertContact = db.prepare(
    `INSERT INTO inbox_contact (id, workspaceId, firstName, lastName, phone, email, company, createdAt, tags, insight,
       orders, flows)
     VALUES (@id, @workspaceId, @firstName, @lastName, @phone, @email, NULL, @createdAt, '[]', NULL, '[]', '[]')`,
  );
  const insertConversation = db.prepare(
    `INSERT INTO inbox_conversation (id, workspaceId, contactId, accountId, channel, number, subject, summary, status,
       priority, assignedUserId, tags, pinned, archived, unreadCount, markedUnread, aiActive, attention, readOnly,
       insights, createdAt, lastMessageAt, lastInboundAt)
     VALUES (@id, @workspaceId, @contactId, @accountId, @channel, @number, @subject, NULL, @status, 'NORMAL',
       @assignedUserId, @tags, @pinned, @archived, @unreadCount, 0, 0, 0, 0, NULL, @createdAt, @lastMessageAt,
       @lastInboundAt)`,
  );
  const insertMessage = db.prepare(
    `INSERT INTO inbox_message (id, conversationId, workspaceId, direction, createdAt, status, text, senderKind,
       senderName, senderUserId, replyToId, error, reactions)
     VALUES (@id, @conversationId, @workspaceId, @direction, @createdAt, @status, @text, @senderKind, @senderName,
       @senderUserId, @replyToId, @error, @reactions)`,
  );
  const insertAttachment = db.prepare(
    `INSERT INTO inbox_attachment (id, messageId, workspaceId, position, kind, fileName, mimeType, sizeBytes, caption,
       externalUrl, bytes)
     VALUES (@id, @messageId, @workspaceId, @position, @kind, @fileName, @mimeType, @sizeBytes, NULL, NULL, @bytes)`,
  );

  // If anything inside throws, the deletes are rolled back as well and the old inbox stays.
  return db.transaction((): BulkResult => {
    // Conversations go before contacts because they carry a `contactId`.
    db.prepare("DELETE FROM inbox_conversation WHERE workspaceId = ?").run(workspaceId);
    db.prepare("DELETE FROM inbox_contact WHERE workspaceId = ?").run(workspaceId);
    const accounts = accountsByChannel(db, workspaceId);
    const contacts: { id: string; firstName: string }[] = [];
    let messageCount = 0;

    for (let index = 0; index < options.conversations; index += 1) {
      // The same parts build `threadId` in the result, so the two calls must change together.
      const id = stableId(workspaceId, "bulk", seed, index);
      const isLong = index === 0;
      // Each index has its own window of eight minutes: index 0 ends 2 to 9 minutes ago, index 1
      // 10 to 17. Windows never overlap, so index order is newest first, and 10,000 conversations
      // reach back about 55 days.
      const lastAt = now - (2 + index * 8 + Math.floor(draw() * 8)) * MINUTE;
      const channel = channelOf(draw);
      // A channel without an account of its own borrows the first one; `accountsByChannel` has
      // made sure there is at least one.
      const accountId = accounts.get(channel) ?? [...accounts.values()][0];
      // Now and then a customer comes back on a new conversation.
      let contact = index > 10 && draw() < 0.04 ? contacts[Math.floor(draw() * contacts.length)] : undefined;
      if (!contact) {
        const firstName = pick(draw, FIRST_NAMES);
        const lastName = pick(draw, LAST_NAMES);
        // The id uses the conversation's index, so contact ids have gaps where a returning
        // customer was reused.
        contact = { id: stableId(workspaceId, "bulk-contact", seed, index), firstName };
        insertContact.run({
          id: contact.id,
          workspaceId,
          firstName,
          lastName,
          phone: channel === "EMAIL" ? null : kenyanPhone(draw),
          email: channel === "EMAIL" ? `${firstName}.${lastName}${index}@gmail.com`.toLowerCase() : null,
          createdAt: new Date(lastAt - (1 + Math.floor(draw() * 300)) * DAY).toISOString(),
        });
        contacts.push(contact);
      }
      const topic = topicOf(draw, contact.firstName);
      const status = isLong ? "OPEN" : statusOf(draw, now - lastAt);
      const assignedUserId = members.length > 0 && draw() < 0.7 ? pick(draw, members) : null;
      // Outbound messages of an unassigned conversation come from the earliest member; without
      // members both the sender's id and name stay null.
      const senderUserId = assignedUserId ?? members[0] ?? null;
      // Ordinary conversations get one to four messages.
      const count = isLong ? options.threadMessages : 1 + Math.floor(draw() * 4);
      // The long thread is spread evenly over 120 days: 5,000 messages stand about 35 minutes
      // apart. Others use one gap of 3 to 42 minutes throughout. The `Math.max` avoids dividing by
      // zero.
      const step = isLong ? Math.floor((120 * DAY) / Math.max(1, count)) : (3 + Math.floor(draw() * 40)) * MINUTE;

      // The messages are written after their conversation, which their rows point at.
      const messages: Record<string, string | null>[] = [];
      const attachments: (NewAttachment & { messageId: string; slot: number })[] = [];
      let isInbound = true;
      let lastInboundAt: string | null = null;
      let previousId: string | null = null;
      for (let position = 0; position < count; position += 1) {
        const messageId = stableId(id, "m", position);
        // Counts back from the end, so the last message lands exactly on `lastAt`: three messages
        // ten minutes apart fall 20, 10 and 0 minutes before it.
        const createdAt = new Date(lastAt - (count - 1 - position) * step).toISOString();
        if (isInbound) lastInboundAt = createdAt;
        const extras = isLong ? extrasOf(position, isInbound) : null;
        // The last two positions stay at DELIVERED when outbound; earlier ones count as READ
        // unless undelivered.
        const isRecent = count - position <= 2;
        messages.push({
          id: messageId,
          conversationId: id,
          workspaceId,
          direction: isInbound ? "INBOUND" : "OUTBOUND",
          createdAt,
          status: isInbound ? null : extras?.isUndelivered ? "UNDELIVERED" : isRecent ? "DELIVERED" : "READ",
          text: isInbound ? customerLine(draw, topic) : businessLine(draw, topic),
          senderKind: isInbound ? null : "user",
          senderName: isInbound || !senderUserId ? null : (names.get(senderUserId) ?? null),
          senderUserId: isInbound ? null : senderUserId,
          replyToId: extras?.isReply ? previousId : null,
          error: extras?.isUndelivered ? "the customer's phone was unreachable." : null,
          reactions: JSON.stringify(extras?.reactions ?? []),
        });
        for (const [slot, attachment] of (extras?.attachments ?? []).entries())
          attachments.push({ ...attachment, messageId, slot });
        // Set after the message is built, so a reply quotes the message directly before it.
        previousId = messageId;
        // Runs of one side, as chats go: a customer often writes twice before an answer.
        if (position < count - 1 && draw() < 0.65) isInbound = !isInbound;
      }
      messageCount += count;

      // Outside the long thread, which always shows 2 unread, only an active conversation where
      // the customer wrote last can have unread messages.
      const lastIsInbound = messages.at(-1)?.direction === "INBOUND";
      const isActive = !["RESOLVED", "CLOSED"].includes(status);
      // Numbers fall with age: of 1,000 conversations the newest is #21000 and the oldest #20001.
      // `createdAt` lies one minute before the first message.
      insertConversation.run({
        id,
        workspaceId,
        contactId: contact.id,
        accountId: accountId ?? null,
        channel,
        number: `#${String(20_000 + options.conversations - index)}`,
        subject: channel === "EMAIL" ? `Order ${topic.order}: ${topic.product}` : null,
        status,
        assignedUserId,
        tags: JSON.stringify(draw() < 0.3 ? [...new Set([pick(draw, TAGS), pick(draw, TAGS)])] : []),
        pinned: index === 5 || index === 37 ? 1 : 0,
        archived: !isLong && draw() < 0.01 ? 1 : 0,
        unreadCount: isLong ? 2 : lastIsInbound && isActive && draw() < 0.4 ? 1 + Math.floor(draw() * 3) : 0,
        createdAt: new Date(lastAt - (count - 1) * step - MINUTE).toISOString(),
        lastMessageAt: new Date(lastAt).toISOString(),
        lastInboundAt,
      });
      for (const message of messages) insertMessage.run(message);
      // Attachments come last because each row names its message, which must exist by then.
      for (const attachment of attachments)
        insertAttachment.run({
          id: stableId(attachment.messageId, "a", attachment.slot),
          messageId: attachment.messageId,
          workspaceId,
          position: attachment.slot,
          kind: attachment.kind,
          fileName: attachment.fileName ?? null,
          mimeType: attachment.mimeType ?? null,
          sizeBytes: attachment.bytes?.length ?? null,
          bytes: attachment.bytes ?? null,
        });
    }
    // These figures come from the options and the loop's count, not from a query; with zero
    // conversations `threadId` names no row.
    return {
      conversations: options.conversations,
      messages: messageCount,
      threadId: stableId(workspaceId, "bulk", seed, 0),
    };
  })();
}
