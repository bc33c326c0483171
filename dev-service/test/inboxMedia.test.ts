// Files on the app's origin: media authorised by the sign-in cookie and the file's workspace, and uploads
// with their size limit, their key and what the request log keeps of them.
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";

import type { InboxMessage } from "../../inbox/types";
import { SAVANNA_CONVERSATIONS as C } from "../src/inbox/seedSavanna";
import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { testService } from "./harness";
import { type InboxClient, inboxClient } from "./inboxClient";

const service = testService();
let amina: InboxClient;

beforeEach(async () => {
  amina = await inboxClient(service, SEED_USERS.amina.email, WORKSPACE_IDS.savanna);
});

/**
 * Finds the first attachment of a kind on the conversation's newest page. If there is none, the
 * test fails here, naming kind and conversation, instead of later on an undefined URL.
 */
async function attachmentOf(conversationId: string, kind: string) {
  const { messages } = await amina.thread(conversationId);
  const found = messages.flatMap((message) => message.attachments).find((attachment) => attachment.kind === kind);
  assert.ok(found, `${kind} in ${conversationId}`);
  return found;
}

/**
 * Sends no workspace header, so the service has to judge access from the cookie and the file
 * alone. The URL is appended to the service's address and must therefore be a path.
 */
const media = (url: string, cookie?: string, headers: Record<string, string> = {}) =>
  fetch(service.url + url, { headers: { ...(cookie ? { cookie } : {}), ...headers } });

describe("media", () => {
  const files: [string, string, string, string][] = [
    ["a photo", C.wanjiru, "IMAGE", "image/png"],
    ["a sticker", C.stickerAndGone, "STICKER", "image/png"],
    ["a voice note", C.voiceNote, "AUDIO", "audio/ogg"],
    ["a video", C.video, "VIDEO", "video/mp4"],
    ["a PDF", C.emailInvoice, "DOCUMENT", "application/pdf"],
  ];
  for (const [what, conversationId, kind, type] of files) {
    it(`serves ${what} on the same origin to a member signed in by cookie alone`, async () => {
      const attachment = await attachmentOf(conversationId, kind);
      // A path without a host keeps the request on the app's own origin, where the browser sends
      // the cookie along.
      assert.match(attachment.url, /^\/api\/inbox\/media\//);
      const answer = await media(attachment.url, amina.cookie);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get("content-type"), type);
      // The size announced in the thread must be the number of bytes really served.
      assert.equal((await answer.arrayBuffer()).byteLength, attachment.sizeBytes);
    });
  }

  it("refuses media to nobody signed in, and shows no one else's", async () => {
    const { url } = await attachmentOf(C.wanjiru, "IMAGE");
    assert.equal((await media(url)).status, 401);
    // Both are signed in, yet get the same 404 as for a file that does not exist, so the answer
    // gives nothing away about it.
    for (const email of [SEED_USERS.carol.email, SEED_USERS.david.email]) {
      const answer = await media(url, await service.signIn(email));
      assert.equal(answer.status, 404, email);
      assert.equal(((await answer.json()) as { error: { code: string } }).error.code, "NOT_FOUND");
    }
  });

  it("answers a file that is gone with 404, and points at another origin's file without serving it", async () => {
    // The message still lists the attachment although its file is gone, so the 404 shows up when
    // the file is fetched.
    const gone = await attachmentOf(C.stickerAndGone, "DOCUMENT");
    assert.equal((await media(gone.url, amina.cookie)).status, 404);
    const elsewhere = await attachmentOf(C.elsewhere, "IMAGE");
    // new URL throws on a bare path, so this also proves the address is a full one. The file
    // itself is not fetched.
    assert.equal(new URL(elsewhere.url).origin, "https://media.example.com");
  });

  it("serves a range of a voice note, so a player can seek", async () => {
    const { url } = await attachmentOf(C.voiceNote, "AUDIO");
    // Both ends of a byte range count, so 0-3 asks for four bytes: "OggS", with which every Ogg
    // file begins.
    const answer = await media(url, amina.cookie, { range: "bytes=0-3" });
    assert.equal(answer.status, 206);
    assert.equal(Buffer.from(await answer.arrayBuffer()).toString("latin1"), "OggS");
    // A range that starts beyond the end of the file cannot be met, hence 416 and not an empty
    // 206.
    assert.equal((await media(url, amina.cookie, { range: "bytes=999999-" })).status, 416);
  });
});

describe("uploads", () => {
  // Uploads add messages to the shared service; the media tests above just read and need no reset.
  afterEach(() => service.send("POST", "/__test/reset"));

  // Uploads live outside the path that the client's write method puts in front, so they go through
  // sendForm with the client's cookie and headers.
  const route = (id: string) => `/api/inbox/conversations/${id}/media`;
  const receipt = Buffer.from("%PDF-1.4 M-Pesa receipt QKT4H7ZP2M KES 4,500 %%EOF");
  // Builds a new form for each call. Without a caption the part is left out altogether, which is
  // not the same as sending an empty one.
  const form = (bytes: Buffer = receipt, caption?: string) => {
    const body = new FormData();
    body.append("file", new Blob([new Uint8Array(bytes)], { type: "application/pdf" }), "receipt.pdf");
    if (caption !== undefined) body.append("caption", caption);
    return body;
  };
  // The default cookie is read at each call, after beforeEach has signed in. Passing undefined
  // would fall back to Amina's, so a request from nobody passes an empty text.
  const upload = (id: string, body: FormData, key?: string, cookie = amina.cookie) =>
    service.sendForm(route(id), body, {
      cookie,
      headers: { ...amina.headers, ...(key ? { "idempotency-key": key } : {}) },
    });

  it("stores an upload with its caption and key, serves it back and announces it", async () => {
    // Opened before the upload, so that its event cannot be sent before anyone listens.
    const stream = await service.openStream(amina.cookie, WORKSPACE_IDS.savanna);
    try {
      const key = "7a1e0000-0000-4000-8000-000000000001";
      // The caption is sent with a space at either end; the message's text and the attachment's
      // caption must both come back trimmed.
      const answer = await upload(C.wanjiru, form(receipt, " Risiti ya M-Pesa "), key);
      assert.equal(answer.status, 201, answer.text);
      const message = answer.json.message as InboxMessage;
      const [attachment] = message.attachments;
      assert.deepEqual(
        [message.text, attachment?.kind, attachment?.fileName, attachment?.caption, attachment?.sizeBytes],
        ["Risiti ya M-Pesa", "DOCUMENT", "receipt.pdf", "Risiti ya M-Pesa", receipt.length],
      );
      const served = await media(attachment?.url ?? "", amina.cookie);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), receipt);
      // The event names the conversation and nothing else, so the new message has to be read from
      // the thread.
      assert.deepEqual(await stream.next((event) => event.type === "message"), {
        type: "message",
        payload: { conversationId: C.wanjiru },
      });
      assert.equal((await amina.thread(C.wanjiru)).messages.at(-1)?.id, message.id);
      const stored = (await service.send("GET", `/__test/messages?conversationId=${C.wanjiru}`)).json.messages as {
        idempotencyKey: string | null;
        attachments: number;
      }[];
      // One stored message may carry a key, and it must be the newest. The expected entry copies
      // that message's other fields and sets just the key and the attachment count itself.
      assert.deepEqual(
        stored.filter((entry) => entry.idempotencyKey),
        [{ ...stored.at(-1), idempotencyKey: key, attachments: 1 }],
      );
    } finally {
      // Runs when an assertion fails too, so the stream does not stay open.
      stream.close();
    }
  });

  it("replays an upload sent again under its key, whatever the form's boundary, and refuses another file", async () => {
    const key = "7a1e0000-0000-4000-8000-000000000002";
    const first = await upload(C.wanjiru, form(), key);
    // A second form with the same content but a boundary of its own: the repeat has to be
    // recognised by what the form holds, not by its raw bytes.
    const again = await upload(C.wanjiru, form(), key);
    assert.equal(again.status, 201);
    assert.equal(again.response.headers.get("idempotent-replayed"), "true");
    assert.equal(again.text, first.text);
    // The same key with other content is a conflict, neither a replay nor a second message.
    const other = await upload(C.wanjiru, form(Buffer.from("another file")), key);
    assert.equal(other.status, 422);
    const stored = (await service.send("GET", `/__test/messages?conversationId=${C.wanjiru}`)).json.messages as {
      idempotencyKey: string | null;
    }[];
    assert.equal(stored.filter((entry) => entry.idempotencyKey === key).length, 1);
  });

  // Each request is wrapped in a function, so it is sent when its test runs and not while the
  // table is built, before there is a service or a cookie to use. The first file has 10,485,761
  // bytes, one over the limit.
  const refusals: [string, () => Promise<Awaited<ReturnType<typeof upload>>>, number, string][] = [
    ["a file over 10 MB", () => upload(C.wanjiru, form(Buffer.alloc(10 * 1024 * 1024 + 1))), 413, "FILE_TOO_LARGE"],
    ["a form without a file", () => upload(C.wanjiru, new FormData()), 400, "VALIDATION_ERROR"],
    ["a read-only conversation", () => upload(C.readOnly, form()), 403, "FORBIDDEN"],
    ["a closed WhatsApp window", () => upload(C.closedWindow, form()), 422, "SERVICE_WINDOW_CLOSED"],
    ["nobody signed in", () => upload(C.wanjiru, form(), undefined, ""), 401, "UNAUTHORIZED"],
  ];
  for (const [what, send, status, code] of refusals) {
    it(`refuses ${what}`, async () => {
      const answer = await send();
      assert.equal(answer.status, status, answer.text);
      assert.equal(answer.json.error?.code, code);
    });
  }

  it("logs an upload's parts, file name, type and size, never its bytes", async () => {
    // Empties the log first, so that the entry found below belongs to this upload.
    await service.send("DELETE", "/__test/requests");
    await upload(C.wanjiru, form(receipt, "Risiti"));
    const { requests } = (await service.send("GET", "/__test/requests")).json as {
      requests: { path: string; body: unknown }[];
    };
    const logged = requests.find((request) => request.path === route(C.wanjiru));
    // The comparison is exact, so an extra field holding the content would fail it. A file leaves
    // its name, type and size, a text part its value.
    assert.deepEqual(logged?.body, {
      parts: [
        { name: "file", fileName: "receipt.pdf", type: "application/pdf", size: receipt.length },
        { name: "caption", value: "Risiti" },
      ],
    });
    // Looks through the whole log for the code in the receipt's text, in case the bytes were kept
    // somewhere other than this entry's body.
    assert.ok(!JSON.stringify(requests).includes("QKT4H7ZP2M"));
  });
});
