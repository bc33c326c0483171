// Audio on the app's own origin, loaded by address: the ringtone (anyone may fetch it: a phone plays it before
// anybody answers) and the recordings, which a player loads with the sign-in cookie alone, so a recording is
// authorised by that cookie and the workspace its call belongs to.
import { type Context, Hono } from "hono";

import { apiError, type AppEnv, membershipsOf, requireUser, type ServiceDeps } from "../http";
import { rangeOf, recordingWav, ringtoneWav } from "./audio";

const GONE_TEXT = "This recording is no longer available.";

/** Recordings are made on demand; a player asks for a few ranges of the same one in a row. */
const KEEP = 4;

function audioAnswer(c: Context<AppEnv>, bytes: Buffer, cacheControl: string): Response {
  const size = bytes.length;
  const headers: Record<string, string> = {
    "Content-Type": "audio/wav",
    "Cache-Control": cacheControl,
    "Accept-Ranges": "bytes",
    "X-Content-Type-Options": "nosniff",
  };
  const wanted = rangeOf(c.req.header("range"), size);
  if (wanted === "unsatisfiable") {
    c.header("Content-Range", `bytes */${size}`);
    return apiError(c, 416, "RANGE_NOT_SATISFIABLE", "That part of the file doesn't exist.");
  }
  if (wanted) {
    const part = bytes.subarray(wanted.start, wanted.end + 1);
    return new Response(new Uint8Array(part), {
      status: 206,
      headers: {
        ...headers,
        "Content-Range": `bytes ${wanted.start}-${wanted.end}/${size}`,
        "Content-Length": String(part.length),
      },
    });
  }
  return new Response(new Uint8Array(bytes), { status: 200, headers: { ...headers, "Content-Length": String(size) } });
}

export function voiceAudioRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  const ringtone = ringtoneWav();
  const made = new Map<string, Buffer>();

  app.get("/api/voice/ringtone.wav", (c) => audioAnswer(c, ringtone, "public, max-age=86400"));

  app.get("/api/voice/recordings/:file", requireUser(deps), (c) => {
    const id = /^(.+)\.wav$/.exec(c.req.param("file"))?.[1];
    const found = id
      ? (db
          .prepare(
            `SELECT r.id, r.durationSec, c.workspaceId FROM voice_recording r JOIN voice_call c ON c.id = r.callId
             WHERE r.id = ?`,
          )
          .get(id) as { id: string; durationSec: number; workspaceId: string } | undefined)
      : undefined;
    const membership =
      found && membershipsOf(db, c.get("user").id).find((entry) => entry.workspace.id === found.workspaceId);
    // Someone else's recording and one that does not exist read the same: not here.
    if (!found || !membership) return apiError(c, 404, "NOT_FOUND", GONE_TEXT);
    if (membership.workspace.suspended) {
      return apiError(
        c,
        403,
        "WORKSPACE_SUSPENDED",
        "This workspace is suspended. Contact its owner or Kelmora support.",
      );
    }
    let bytes = made.get(found.id);
    if (!bytes) {
      bytes = recordingWav(found.id, found.durationSec);
      made.set(found.id, bytes);
      for (const key of [...made.keys()].slice(0, Math.max(0, made.size - KEEP))) made.delete(key);
    }
    return audioAnswer(c, bytes, "private, max-age=3600");
  });

  return app;
}
