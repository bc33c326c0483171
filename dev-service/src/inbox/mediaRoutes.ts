// Files, on the app's own origin: uploads at the path the app uses unchanged, and media that the app's image
// and audio views load by address. A browser sends no headers of ours with such a load, only the sign-in
// cookie, so a file is authorised by that cookie and the workspace the file belongs to.
import { Hono } from "hono";

import { apiError, type AppEnv, membershipsOf, requireUser, type ServiceDeps } from "../http";
import { findConversation, inboxGuards } from "./guards";
import { earlierMessage, insertMessage, messageRecord } from "./messages";
import { isWindowOpen } from "./store";
import { WINDOW_CLOSED_TEXT } from "./writes";

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const TOO_LARGE_TEXT = "Files can be up to 10 MB.";

/**
 * Decides by the part before the slash, so "image/webp" is an IMAGE. The test is case-sensitive,
 * and whatever matches none of the three, such as "application/pdf" or the upload's fallback type,
 * is a DOCUMENT.
 */
export function kindOfMime(mimeType: string): string {
  if (mimeType.startsWith("image/")) return "IMAGE";
  if (mimeType.startsWith("audio/")) return "AUDIO";
  if (mimeType.startsWith("video/")) return "VIDEO";
  return "DOCUMENT";
}

type StoredFile = { workspaceId: string; mimeType: string | null; fileName: string | null; bytes: Buffer | null };

/** "bytes=start-end" of one range within the file, or null to send it whole. */
function rangeOf(header: string | undefined, size: number): { start: number; end: number } | "unsatisfiable" | null {
  // The pattern takes a single range only. A list such as "bytes=0-1,5-6" doesn't match and falls
  // through to null, so the whole file is sent.
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === "" && match[2] === "")) return null;
  // Without a start, the number is a count of bytes from the end: "bytes=-500" of a 2000-byte file
  // starts at 1500. A count larger than the file is held at 0, so it covers the whole file.
  const start = match[1] === "" ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  // The end is inclusive and never passes the last byte: "bytes=0-99999" of 2000 bytes ends at
  // 1999.
  const end = match[1] === "" || match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  // "bytes=2000-" of a 2000-byte file starts past its last byte, 1999, and is unsatisfiable, as is
  // any range of an empty file.
  return start > end || start >= size ? "unsatisfiable" : { start, end };
}

export function inboxMediaRoutes(deps: ServiceDeps) {
  const { db, hub } = deps;
  const app = new Hono<AppEnv>();

  // Registered before the upload route because Hono runs handlers in the order they were added.
  // The media route below lies outside this path, so it does its own membership and suspension
  // checks.
  app.use("/api/inbox/conversations/*", ...inboxGuards(deps));
  app.post("/api/inbox/conversations/:id/media", async (c) => {
    const found = findConversation(deps, c, "canSendMedia");
    if (!found.ok) return found.response;
    // An early refusal by the declared length, before the body is read. The extra megabyte leaves
    // room for the form's boundaries and caption, so a file just under the limit isn't turned away
    // here; the exact limit is applied to the file's own size after parsing.
    if (Number(c.req.header("content-length") ?? 0) > MAX_UPLOAD_BYTES + 1024 * 1024)
      return apiError(c, 413, "FILE_TOO_LARGE", TOO_LARGE_TEXT);
    if (!/^multipart\/form-data/i.test(c.req.header("content-type") ?? ""))
      return apiError(c, 400, "VALIDATION_ERROR", "Send the file as a multipart form.");
    const form = await c.req.parseBody().catch(() => null);
    if (!form) return apiError(c, 400, "VALIDATION_ERROR", "Send the file as a multipart form.");
    const file = form.file;
    // A missing part is undefined and a plain text field is a string; neither is a file.
    if (typeof file !== "object") return apiError(c, 400, "VALIDATION_ERROR", "file: attach a file");
    if (file.size > MAX_UPLOAD_BYTES) return apiError(c, 413, "FILE_TOO_LARGE", TOO_LARGE_TEXT);
    const captionPart = form.caption;
    const caption = typeof captionPart === "string" ? captionPart.trim().slice(0, 1024) : "";
    const { row } = found;
    if (!isWindowOpen(row)) return apiError(c, 422, "SERVICE_WINDOW_CLOSED", WINDOW_CLOSED_TEXT);
    const user = c.get("user");
    const key = c.req.header("idempotency-key") ?? null;
    // Looked up before the insert, so a retried upload gets the stored message with 200 and
    // neither stores nor announces anything. Without a key there is no match, and each upload
    // becomes a new message with 201.
    const earlier = earlierMessage(db, row.id, key, user.id);
    if (earlier) return c.json({ message: messageRecord(db, earlier) }, 200);
    const mimeType = file.type || "application/octet-stream";
    const message = insertMessage(db, {
      conversationId: row.id,
      workspaceId: row.workspaceId,
      direction: "OUTBOUND",
      createdAt: new Date().toISOString(),
      status: "SENT",
      text: caption || null,
      sender: { kind: "user", name: user.name || user.email, userId: user.id },
      idempotencyKey: key,
      attachments: [
        {
          kind: kindOfMime(mimeType),
          fileName: file.name || null,
          mimeType,
          caption: caption || null,
          bytes: Buffer.from(await file.arrayBuffer()),
        },
      ],
    });
    // Published after the insert, so a listener that reads the conversation on this event finds
    // the message. The event carries only the conversation's id.
    hub.publish(row.workspaceId, { type: "message", payload: { conversationId: row.id } });
    return c.json({ message: messageRecord(db, message) }, 201);
  });

  app.get("/api/inbox/media/:attachmentId", requireUser(deps), (c) => {
    const file = db
      .prepare("SELECT workspaceId, mimeType, fileName, bytes FROM inbox_attachment WHERE id = ?")
      .get(c.req.param("attachmentId")) as StoredFile | undefined;
    const membership =
      file && membershipsOf(db, c.get("user").id).find((entry) => entry.workspace.id === file.workspaceId);
    // Someone else's file, one kept elsewhere and one that was deleted all read the same: not here.
    if (!file || !membership || !file.bytes) return apiError(c, 404, "NOT_FOUND", "This file is no longer available.");
    // Comes after the membership check, so only members learn that the workspace is suspended;
    // others get the 404 above.
    if (membership.workspace.suspended) {
      return apiError(
        c,
        403,
        "WORKSPACE_SUSPENDED",
        "This workspace is suspended. Contact its owner or Kelmora support.",
      );
    }
    const size = file.bytes.length;
    // Shared by the full, partial and 416 answers. The type may be the one the upload declared,
    // and nosniff tells the browser not to guess another. The name is percent-encoded, so
    // "delivery note.pdf" travels as "delivery%20note.pdf" and names outside ASCII survive.
    const headers: Record<string, string> = {
      "Content-Type": file.mimeType ?? "application/octet-stream",
      "Cache-Control": "private, max-age=3600",
      "Accept-Ranges": "bytes",
      "X-Content-Type-Options": "nosniff",
      "Content-Disposition": `inline; filename*=UTF-8''${encodeURIComponent(file.fileName ?? "file")}`,
    };
    const range = rangeOf(c.req.header("range"), size);
    if (range === "unsatisfiable") return c.body(null, 416, { ...headers, "Content-Range": `bytes */${size}` });
    if (range) {
      // The range's end is inclusive while subarray's is exclusive, hence the + 1: bytes 0 to 99
      // are 100 bytes.
      const part = file.bytes.subarray(range.start, range.end + 1);
      return c.body(new Uint8Array(part), 206, {
        ...headers,
        "Content-Range": `bytes ${range.start}-${range.end}/${size}`,
        "Content-Length": String(part.length),
      });
    }
    return c.body(new Uint8Array(file.bytes), 200, { ...headers, "Content-Length": String(size) });
  });

  return app;
}
