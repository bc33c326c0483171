/*
 * Lets a test drive the simulated voice cloud over HTTP: start a call, act as the customer,
 * disturb a device, arm a failure, or look at the current devices and calls. Controls that change
 * something parse the body against a schema, turn a named user into an id, and hand the work to
 * the cloud object. Refusals from ringing and customer actions are passed on with the cloud's own
 * status and code. The two listing routes read the cloud's live maps and reshape the entries,
 * since these hold streams and sets that don't serialise usefully.
 */
import { type Context, Hono } from "hono";
import * as z from "zod";

import type { Db } from "../db";
import { apiError, type AppEnv, membershipsOf, readBody, type ServiceDeps } from "../http";
import { voiceBook } from "../voice/book";
import { cloudOf, type VoiceCloud } from "./cloud";
import { callersOf } from "./customers";
import type { CloudCall, Device } from "./types";

const provider = z.enum(["twilio", "africastalking"]);

/** Whom a control acts on: an e-mail or a user id, and optionally one workspace and one provider. */
const who = {
  user: z.string().trim().min(1),
  workspaceId: z.string().min(1).optional(),
  provider: provider.optional(),
};

/**
 * Bounds are checked here, before the cloud sees a value: a ring lasts 1 to 600 seconds, and a
 * refusal after a drop at most 600,000 ms, which is ten minutes. `user` is trimmed before its
 * length is tested, so a string of spaces is rejected.
 */
const schemas = {
  ring: z.object({
    ...who,
    from: z.string().trim().min(3).max(32).optional(),
    callId: z.string().min(1).max(64).optional(),
    timeoutSec: z.number().int().min(1).max(600).optional(),
    /** Announce "call.incoming" on the user's realtime streams (true when absent). */
    event: z.boolean().optional(),
    queueName: z.string().max(80).nullable().optional(),
  }),
  customer: z.object({ call: z.string().min(1), action: z.enum(["answer", "hangup", "giveUp"]) }),
  drop: z.object({ ...who, refuseMs: z.number().int().min(0).max(600_000).optional() }),
  expire: z.object(who),
  fail: z.object({
    operation: z.enum(["connect", "accept", "mute", "hold"]),
    user: z.string().trim().min(1).optional(),
    times: z.number().int().min(1).max(100).optional(),
    message: z.string().min(1).max(200).optional(),
  }),
  dialled: z.object({ answer: z.enum(["auto", "on-command"]) }),
};

function userIdOf(db: Db, user: string): string | null {
  const row = db.prepare(`SELECT id FROM "user" WHERE id = ? OR lower(email) = lower(?)`).get(user, user) as
    { id: string } | undefined;
  return row?.id ?? null;
}

/** Where a call to this person rings when the control names no workspace: the first where they are an agent. */
function agentWorkspaceOf(db: Db, userId: string): string | undefined {
  // Membership order decides. With workspaces A and B and an agent profile in B alone, B is
  // chosen; with no agent profile at all, A is. Undefined comes back just when the person has no
  // membership.
  const workspaces = membershipsOf(db, userId).map((entry) => entry.workspace.id);
  return workspaces.find((id) => voiceBook.profileOf(db, userId, id)?.agent) ?? workspaces[0];
}

/**
 * The stream handle becomes a yes or no, and the token is shown as live or not, without its id.
 */
function deviceView(cloud: VoiceCloud, device: Device) {
  return {
    id: device.id,
    provider: device.provider,
    userId: device.userId,
    workspaceId: device.workspaceId,
    isConnected: device.stream !== null,
    isRegistered: device.registered,
    isGone: device.isGone,
    hasLiveToken: cloud.tokens.isLive(device.tokenId),
    audioRoute: device.audioRoute,
    log: device.log,
  };
}

/**
 * `invited` is spread into an array because a Set turns into {} in JSON. The record is read from
 * the voice book for each view, so a test can compare it with the cloud's state.
 */
function callView(db: Db, call: CloudCall) {
  return {
    callSid: call.sid,
    callId: call.callId,
    provider: call.provider,
    workspaceId: call.workspaceId,
    userId: call.userId,
    direction: call.direction,
    customerNumber: call.customerNumber,
    state: call.state,
    ringsAt: call.ringsAt,
    deviceId: call.deviceId,
    ringing: [...call.invited],
    muted: call.muted,
    held: call.held,
    tones: call.tones,
    record: voiceBook.callOf(db, call.callId),
  };
}

/** The provider cloud's controls: ring, be the customer, break a device's connection or token, fail its next operation. */
export function voiceCloudTestRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const cloud = cloudOf(deps);
  const app = new Hono<AppEnv>();

  // Returns the 404 response instead of throwing, so a handler must check `ok` before it uses
  // `userId`.
  const resolveUser = (c: Context, user: string) => {
    const userId = userIdOf(db, user);
    return userId
      ? { ok: true as const, userId }
      : { ok: false as const, response: apiError(c, 404, "NOT_FOUND", "No such user.") };
  };

  // Rings the user's in-app devices (or, without one, their own phone) from a caller; the first seeded customer
  // of the workspace calls when no number is given, in the first workspace where the user is an agent.
  app.post("/__test/voice/ring", async (c) => {
    const body = await readBody(c, schemas.ring);
    if (!body.ok) return body.response;
    const found = resolveUser(c, body.data.user);
    if (!found.ok) return found.response;
    const workspaceId = body.data.workspaceId ?? agentWorkspaceOf(db, found.userId);
    if (!workspaceId) return apiError(c, 404, "NOT_FOUND", "That person has no workspace.");
    // A given number wins; otherwise the first caller's phone is used. With neither, the answer is
    // 400, before a call is opened.
    const from = body.data.from ?? callersOf(db, workspaceId)[0]?.phone;
    if (!from) return apiError(c, 400, "VALIDATION_ERROR", "from: no customer of that workspace has a phone.");
    const rung = cloud.ring({
      userId: found.userId,
      workspaceId,
      from,
      callId: body.data.callId,
      provider: body.data.provider,
      timeoutSec: body.data.timeoutSec,
      isAnnounced: body.data.event ?? true,
      queueName: body.data.queueName ?? null,
    });
    if (!rung.ok) return apiError(c, rung.status, rung.code, rung.message);
    // `ok` is dropped so the test receives just the ring's own fields, such as `callSid` and
    // `devices`.
    const { ok: _ok, ...result } = rung;
    return c.json(result);
  });

  // The customer's side of a call, named by its call id or call SID.
  app.post("/__test/voice/customer", async (c) => {
    const body = await readBody(c, schemas.customer);
    if (!body.ok) return body.response;
    const call = cloud.callByIdOrSid(body.data.call);
    if (!call) return apiError(c, 404, "NOT_FOUND", "There's no such call.");
    const outcome = cloud.customer(call, body.data.action);
    if (!outcome.ok) return apiError(c, outcome.status, outcome.code, outcome.message);
    // The view is built after the action, from the same call object, so it shows what the action
    // did.
    return c.json({ call: callView(db, call) });
  });

  app.post("/__test/voice/drop", async (c) => {
    const body = await readBody(c, schemas.drop);
    if (!body.ok) return body.response;
    const found = resolveUser(c, body.data.user);
    if (!found.ok) return found.response;
    // Renamed to `name` so it doesn't shadow the `provider` schema above. An absent workspace or
    // provider is passed on as undefined, and an absent `refuseMs` becomes 0.
    const { workspaceId, provider: name, refuseMs } = body.data;
    return c.json({ dropped: cloud.drop(found.userId, { workspaceId, provider: name }, refuseMs ?? 0) });
  });

  app.post("/__test/voice/expire", async (c) => {
    const body = await readBody(c, schemas.expire);
    if (!body.ok) return body.response;
    const found = resolveUser(c, body.data.user);
    if (!found.ok) return found.response;
    const { workspaceId, provider: name } = body.data;
    return c.json({ expired: cloud.expire(found.userId, { workspaceId, provider: name }) });
  });

  app.post("/__test/voice/fail", async (c) => {
    const body = await readBody(c, schemas.fail);
    if (!body.ok) return body.response;
    // Stays undefined when no user is named, and is passed on that way. A name that matches nobody
    // answers 404 before any failure is armed.
    let userId: string | undefined;
    if (body.data.user) {
      const found = resolveUser(c, body.data.user);
      if (!found.ok) return found.response;
      userId = found.userId;
    }
    cloud.failNext(body.data.operation, { userId, times: body.data.times, message: body.data.message });
    return c.json({ ok: true });
  });

  app.post("/__test/voice/dialled", async (c) => {
    const body = await readBody(c, schemas.dialled);
    if (!body.ok) return body.response;
    // Set on the cloud itself, not on one call or user, so it holds until the next request changes
    // it.
    cloud.dialledAnswer = body.data.answer;
    return c.json({ answer: cloud.dialledAnswer });
  });

  app.get("/__test/voice/devices", (c) => {
    const user = c.req.query("user");
    // Null here means no filter, so every device is listed. A name that finds nobody must
    // therefore stop at the 404 below, or it would list everyone's devices.
    const userId = user ? userIdOf(db, user) : null;
    if (user && !userId) return apiError(c, 404, "NOT_FOUND", "No such user.");
    const devices = [...cloud.devices.values()].filter((device) => !userId || device.userId === userId);
    return c.json({ devices: devices.map((device) => deviceView(cloud, device)) });
  });

  app.get("/__test/voice/calls", (c) => c.json({ calls: [...cloud.calls.values()].map((call) => callView(db, call)) }));

  return app;
}
