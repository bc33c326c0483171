// The providers' cloud as the browser's stand-in clients reach it, outside "/api/": the voice token in
// "Authorization: Bearer …" is the only credential, each device reads one event stream, and each operation is
// one POST. The protocol is told in dev-service/README.md.
import { type Context, Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import type { VoiceProviderName } from "../voice/book.types";
import { cloudOf, type VoiceCloud } from "./cloud";
import { deviceStream } from "./stream";
import type { VoiceToken } from "./tokens";
import type { CloudCall, CloudError, Device } from "./types";

/**
 * The id becomes the last part of the cloud's colon-separated device key, and a colon is not among
 * the characters allowed. "abc-1234" just passes with eight characters; "phone_01" fails on the
 * underscore.
 */
const DEVICE_ID = /^[A-Za-z0-9-]{8,64}$/;

/**
 * Request bodies by operation. A missing or blank To is refused here, so connect can trim it
 * without a check. Twilio digits come as a string of up to 64, such as "12w34#", while dtmf takes
 * one key per request and no "w".
 */
const schemas = {
  connect: z.object({
    params: z
      .record(z.string(), z.string())
      .refine((params) => (params.To ?? "").trim() !== "", "params.To: the number to call is needed"),
  }),
  audio: z.object({ route: z.enum(["earpiece", "speaker"]) }),
  mute: z.object({ muted: z.boolean() }),
  hold: z.object({ held: z.boolean() }),
  digits: z.object({ digits: z.string().regex(/^[0-9*#wW]{1,64}$/, "digits: 0-9, *, # and w only") }),
  call: z.object({ number: z.string().trim().min(3).max(32) }),
  dtmf: z.object({ tone: z.string().regex(/^[0-9*#]$/, "tone: one of 0-9, * and #") }),
  none: z.object({}).optional(),
};

/**
 * Used for the failures a test injects, which carry their own status, code and message.
 */
const failed = (c: Context, error: CloudError) => apiError(c, error.status, error.code, error.message);

/** The token of the request, checked for the provider; else the refusal to answer. */
function tokenOf(
  cloud: VoiceCloud,
  c: Context,
  provider: VoiceProviderName,
): { ok: true; token: VoiceToken } | { ok: false; response: Response } {
  // The wording and status of a refusal come from the token store, so they are the same on each
  // route that asks for a token.
  const check = cloud.tokens.check(c.req.header("authorization"), provider);
  if (!check.ok) return { ok: false, response: apiError(c, check.status, check.code, check.message) };
  return { ok: true, token: check.token };
}

/**
 * Handlers settle the token, device, body and call before they ask for an injected failure. That
 * order matters: injected() uses up one of the failures a test has queued, so a request that was
 * invalid anyway must not reach it. It also writes the failed entry in the device log, which is
 * why handlers return right after it without logging.
 */
export function providerRoutes(deps: ServiceDeps) {
  const cloud = cloudOf(deps);
  const app = new Hono<AppEnv>();

  // ----- Twilio: a voice client names itself with "X-Voice-Device" and lives for the app's run.

  const twilioDevice = (c: Context): { ok: true; device: Device } | { ok: false; response: Response } => {
    // Comes before the header check and deviceOf, so a request without a valid token never creates
    // a device.
    const token = tokenOf(cloud, c, "twilio");
    if (!token.ok) return token;
    const id = c.req.header("x-voice-device") ?? "";
    // A missing header was turned into an empty string above, which fails the pattern like any
    // malformed id.
    if (!DEVICE_ID.test(id)) {
      return { ok: false, response: apiError(c, 400, "VALIDATION_ERROR", "X-Voice-Device names the device.") };
    }
    // Creates the device on first sight. On later requests it also moves the device to this token
    // and its workspace, so any Twilio operation, not just opening a stream, can change where the
    // device belongs.
    return { ok: true, device: cloud.deviceOf("twilio", token.token, id) };
  };

  /** The Twilio call this device may act on: one it carries, or (for an answer) one ringing it. */
  const twilioCall = (
    c: Context,
    device: Device,
  ): { ok: true; call: CloudCall } | { ok: false; response: Response } => {
    const call = cloud.calls.get(c.req.param("sid") ?? "");
    // An unknown sid, a call of the other provider and another user's call all get the same
    // answer, so the reply does not tell them apart.
    if (!call || call.provider !== "twilio" || call.userId !== device.userId) {
      return { ok: false, response: apiError(c, 404, "NOT_FOUND", "There's no such call.") };
    }
    if (call.state === "ended") return { ok: false, response: apiError(c, 409, "CALL_ENDED", "The call has ended.") };
    return { ok: true, call };
  };

  // Works the other way round from the helpers above: null means go on, and a response is the
  // refusal. A dialled call passes from its first ring, since dial() sets its deviceId. A call the
  // agent took on their own phone has a null deviceId and passes for no device.
  const carried = (c: Context, device: Device, call: CloudCall) =>
    call.deviceId === device.id ? null : apiError(c, 409, "NOT_ON_THIS_DEVICE", "The call isn't on this device.");

  app.get("/dev-voice/twilio/stream", (c) => {
    const found = twilioDevice(c);
    if (!found.ok) return found.response;
    // Set by drop() with a refuse time, and lifted simply by the clock passing it. Only new
    // streams are turned away; the other operations don't look at it.
    if (cloud.isRefused(found.device.userId)) {
      return apiError(c, 503, "UNAVAILABLE", "The phone service can't be reached. Trying again soon.");
    }
    return deviceStream(c, cloud, found.device);
  });

  app.post("/dev-voice/twilio/register", async (c) => {
    const found = twilioDevice(c);
    if (!found.ok) return found.response;
    const body = await readBody(c, schemas.none);
    if (!body.ok) return body.response;
    // Registration is separate from the stream. A lost Twilio stream leaves it set, while an
    // expired token clears it and leaves the stream open, so a client with a fresh token has to
    // register again.
    found.device.registered = true;
    cloud.log(found.device, { kind: "op", name: "register", outcome: "ok" });
    return c.json({ registered: true });
  });

  app.post("/dev-voice/twilio/unregister", async (c) => {
    const found = twilioDevice(c);
    if (!found.ok) return found.response;
    // Only the flag changes: the stream stays open and a call in progress goes on.
    found.device.registered = false;
    cloud.log(found.device, { kind: "op", name: "unregister", outcome: "ok" });
    return c.json({ registered: false });
  });

  app.post("/dev-voice/twilio/connect", async (c) => {
    const found = twilioDevice(c);
    if (!found.ok) return found.response;
    const body = await readBody(c, schemas.connect);
    if (!body.ok) return body.response;
    const { device } = found;
    // The progress of a dialled call reaches the client as stream events. Without a stream, tell()
    // would only log them and the client would never learn that the customer answered.
    if (!device.stream) {
      return apiError(c, 409, "NO_STREAM", "The device isn't connected to the phone service.");
    }
    const failure = cloud.injected(device, "connect", "connect");
    if (failure) return failed(c, failure);
    // To is taken out so that the remaining params can be logged beside it. callSid is written
    // last in the log detail, so a param of the same name cannot replace it.
    const { To: to, ...rest } = body.data.params;
    // Outside the demo, with automatic answering, dial() connects the call before it returns. The
    // "ringing" and "connected" events are then sent before this response, and logged before the
    // "connect" entry below.
    const call = cloud.dial(device, to.trim());
    cloud.log(device, { kind: "op", name: "connect", outcome: "ok", detail: { to, ...rest, callSid: call.sid } });
    return c.json({ callSid: call.sid });
  });

  app.post("/dev-voice/twilio/audio", async (c) => {
    const found = twilioDevice(c);
    if (!found.ok) return found.response;
    const body = await readBody(c, schemas.audio);
    if (!body.ok) return body.response;
    // Kept on the device and not on a call, so it can be set with no call in progress and lasts
    // from one call to the next.
    found.device.audioRoute = body.data.route;
    cloud.log(found.device, { kind: "op", name: "audio", outcome: "ok", detail: { route: body.data.route } });
    return c.json({ selected: body.data.route });
  });

  app.post("/dev-voice/twilio/calls/:sid/accept", (c) => {
    const found = twilioDevice(c);
    if (!found.ok) return found.response;
    const { device } = found;
    const target = twilioCall(c, device);
    if (!target.ok) return target.response;
    const { call } = target;
    // The first device to accept empties the invited set and leaves the ringing state, so a second
    // one arriving a moment later is refused here.
    if (call.state !== "ringing" || !call.invited.has(device.id)) {
      return apiError(c, 409, "ANSWERED_ELSEWHERE", "The call was answered elsewhere.");
    }
    const failure = cloud.injected(device, "accept", "accept");
    if (failure) return failed(c, failure);
    // connectOn sends "cancelled" to the other invited devices and skips this one, which is why
    // this device gets its own "connected" event below.
    cloud.connectOn(call, device);
    cloud.log(device, { kind: "op", name: "accept", outcome: "ok", detail: { callSid: call.sid } });
    cloud.tell(device, "call", { callSid: call.sid, event: "connected" });
    return c.json({ callSid: call.sid });
  });

  app.post("/dev-voice/twilio/calls/:sid/reject", (c) => {
    const found = twilioDevice(c);
    if (!found.ok) return found.response;
    const { device } = found;
    const target = twilioCall(c, device);
    if (!target.ok) return target.response;
    const { call } = target;
    // Removed before the count below, so that it covers only the devices still ringing, and so
    // that finish() doesn't send "cancelled" to the device that has just rejected.
    call.invited.delete(device.id);
    cloud.log(device, { kind: "op", name: "reject", outcome: "ok", detail: { callSid: call.sid } });
    // With two devices ringing, the first rejection leaves one and the call rings on; the second
    // leaves none and ends it as BUSY. The state must be tested too: the set is also empty once a
    // call is connected, and a late rejection would otherwise cut it off.
    if (call.state === "ringing" && call.invited.size === 0) cloud.finish(call, { status: "BUSY" });
    return c.json({ rejected: true });
  });

  app.post("/dev-voice/twilio/calls/:sid/mute", async (c) => {
    const found = twilioDevice(c);
    if (!found.ok) return found.response;
    const { device } = found;
    const body = await readBody(c, schemas.mute);
    if (!body.ok) return body.response;
    const target = twilioCall(c, device);
    if (!target.ok) return target.response;
    const elsewhere = carried(c, device, target.call);
    if (elsewhere) return elsewhere;
    // Both directions count as the operation "mute", so a failure queued for it can hit an unmute.
    // Only the logged name differs.
    const failure = cloud.injected(device, "mute", body.data.muted ? "mute" : "unmute");
    if (failure) return failed(c, failure);
    target.call.muted = body.data.muted;
    cloud.log(device, { kind: "op", name: body.data.muted ? "mute" : "unmute", outcome: "ok" });
    return c.json({ muted: target.call.muted });
  });

  app.post("/dev-voice/twilio/calls/:sid/hold", async (c) => {
    const found = twilioDevice(c);
    if (!found.ok) return found.response;
    const { device } = found;
    const body = await readBody(c, schemas.hold);
    if (!body.ok) return body.response;
    const target = twilioCall(c, device);
    if (!target.ok) return target.response;
    const elsewhere = carried(c, device, target.call);
    if (elsewhere) return elsewhere;
    // As with mute, resuming draws on the same queued failures as holding.
    const failure = cloud.injected(device, "hold", body.data.held ? "hold" : "resume");
    if (failure) return failed(c, failure);
    holdCall(cloud, target.call, body.data.held);
    cloud.log(device, { kind: "op", name: body.data.held ? "hold" : "resume", outcome: "ok" });
    return c.json({ held: target.call.held });
  });

  app.post("/dev-voice/twilio/calls/:sid/digits", async (c) => {
    const found = twilioDevice(c);
    if (!found.ok) return found.response;
    const { device } = found;
    const body = await readBody(c, schemas.digits);
    if (!body.ok) return body.response;
    const target = twilioCall(c, device);
    if (!target.ok) return target.response;
    const elsewhere = carried(c, device, target.call);
    if (elsewhere) return elsewhere;
    // Tones add up over the call: "12" followed by "3#" gives "123#", and the response returns the
    // whole string.
    target.call.tones += body.data.digits;
    cloud.log(device, { kind: "op", name: "digits", outcome: "ok", detail: { digits: body.data.digits } });
    return c.json({ tones: target.call.tones });
  });

  app.post("/dev-voice/twilio/calls/:sid/disconnect", (c) => {
    const found = twilioDevice(c);
    if (!found.ok) return found.response;
    const { device } = found;
    const target = twilioCall(c, device);
    if (!target.ok) return target.response;
    const elsewhere = carried(c, device, target.call);
    if (elsewhere) return elsewhere;
    // Logged ahead of finish(), so the device log shows the request before the "disconnected"
    // event it causes.
    cloud.log(device, { kind: "op", name: "disconnect", outcome: "ok", detail: { callSid: target.call.sid } });
    // The status is worked out before finish() runs and sets the state to ended: COMPLETED for a
    // connected call, CANCELLED for one the customer hadn't picked up.
    cloud.finish(target.call, { status: target.call.state === "connected" ? "COMPLETED" : "CANCELLED" });
    return c.json({ disconnected: true });
  });

  // ----- Africa's Talking: one client per token; it is ready once its stream is open.

  const atDevice = (c: Context): { ok: true; device: Device } | { ok: false; response: Response } => {
    const token = tokenOf(cloud, c, "africastalking");
    if (!token.ok) return token;
    // No device header is needed, as the device id is built from the token's id. A new token
    // therefore means a new device.
    const device = cloud.atDeviceOf(token.token);
    // Applies to every operation that uses this helper, whereas on the Twilio side only connect
    // insists on an open stream.
    if (!device.stream) {
      return { ok: false, response: apiError(c, 409, "OFFLINE", "The client isn't connected to the phone service.") };
    }
    return { ok: true, device };
  };

  /** The call this client carries (dialled or answered); else a refusal naming what it could not do. */
  const atCarried = (c: Context, device: Device, what: string) => {
    const call = cloud.atCallOf(device);
    // atCallOf falls back to a call that is merely ringing this client, so the second test is
    // needed to leave that one out.
    if (!call || call.deviceId !== device.id) {
      return { ok: false as const, response: apiError(c, 409, "NO_CALL", `There's no call to ${what}.`) };
    }
    return { ok: true as const, call };
  };

  // Can't use atDevice, which demands the very stream this request is about to open.
  app.get("/dev-voice/at/stream", (c) => {
    const token = tokenOf(cloud, c, "africastalking");
    if (!token.ok) return token.response;
    // Tested before atDeviceOf, so a client that is turned away leaves no new device behind.
    if (cloud.isRefused(token.token.userId)) {
      return apiError(c, 503, "UNAVAILABLE", "The phone service can't be reached. Trying again soon.");
    }
    return deviceStream(c, cloud, cloud.atDeviceOf(token.token));
  });

  app.post("/dev-voice/at/answer", (c) => {
    const found = atDevice(c);
    if (!found.ok) return found.response;
    const { device } = found;
    const call = cloud.atCallOf(device);
    // A call this client dialled is also "ringing" until the customer picks up. Its invited set is
    // empty, and that is what keeps the agent from answering their own outgoing call.
    if (!call || call.state !== "ringing" || !call.invited.has(device.id)) {
      return apiError(c, 409, "NO_CALL", "There's no call to answer.");
    }
    // Shares the operation "accept" with the Twilio route, so a test can queue one kind of failure
    // for either provider; the log says "answer".
    const failure = cloud.injected(device, "accept", "answer");
    if (failure) return failed(c, failure);
    cloud.connectOn(call, device);
    cloud.log(device, { kind: "op", name: "answer", outcome: "ok", detail: { callId: call.callId } });
    cloud.tell(device, "callaccepted", {});
    return c.json({ answered: true });
  });

  app.post("/dev-voice/at/call", async (c) => {
    const found = atDevice(c);
    if (!found.ok) return found.response;
    const { device } = found;
    const body = await readBody(c, schemas.call);
    if (!body.ok) return body.response;
    // An incoming call still ringing here counts as well: it must be answered or declined before
    // the client can dial.
    if (cloud.atCallOf(device)) return apiError(c, 409, "BUSY", "Finish your current call first.");
    const failure = cloud.injected(device, "connect", "call");
    if (failure) return failed(c, failure);
    const call = cloud.dial(device, body.data.number);
    cloud.log(device, { kind: "op", name: "call", outcome: "ok", detail: { number: body.data.number } });
    return c.json({ callId: call.callId });
  });

  app.post("/dev-voice/at/hangup", (c) => {
    const found = atDevice(c);
    if (!found.ok) return found.response;
    const { device } = found;
    const call = cloud.atCallOf(device);
    cloud.log(device, { kind: "op", name: "hangup", outcome: "ok" });
    // Hanging up with no call is not an error. It is logged and answered with false, so a client
    // may repeat it.
    if (!call) return c.json({ hungUp: false });
    if (call.deviceId === device.id) {
      cloud.finish(call, { status: call.state === "connected" ? "COMPLETED" : "CANCELLED" });
    } else {
      // Declined while it rang here.
      call.invited.delete(device.id);
      // Told directly, because the client has just left the invited set and finish() would pass it
      // over. If other clients are still ringing, finish() doesn't run at all.
      cloud.tell(device, "hangup", { reason: "NORMAL_CLEARING" });
      if (call.invited.size === 0) cloud.finish(call, { status: "BUSY" });
    }
    return c.json({ hungUp: true });
  });

  // One handler body serves both routes; the pair supplies the path, the logged name and the new
  // value.
  for (const [name, muted] of [
    ["mute", true],
    ["unmute", false],
  ] as const) {
    app.post(`/dev-voice/at/${name}`, (c) => {
      const found = atDevice(c);
      if (!found.ok) return found.response;
      const target = atCarried(c, found.device, name);
      if (!target.ok) return target.response;
      const failure = cloud.injected(found.device, "mute", name);
      if (failure) return failed(c, failure);
      target.call.muted = muted;
      cloud.log(found.device, { kind: "op", name, outcome: "ok" });
      return c.json({ muted: target.call.muted });
    });
  }

  for (const [name, held] of [
    ["hold", true],
    ["unhold", false],
  ] as const) {
    app.post(`/dev-voice/at/${name}`, (c) => {
      const found = atDevice(c);
      if (!found.ok) return found.response;
      const target = atCarried(c, found.device, name);
      if (!target.ok) return target.response;
      const failure = cloud.injected(found.device, "hold", name);
      if (failure) return failed(c, failure);
      // Shared with the Twilio route, so the call record changes in the same way for both
      // providers.
      holdCall(cloud, target.call, held);
      cloud.log(found.device, { kind: "op", name, outcome: "ok" });
      return c.json({ held: target.call.held });
    });
  }

  app.post("/dev-voice/at/dtmf", async (c) => {
    const found = atDevice(c);
    if (!found.ok) return found.response;
    const body = await readBody(c, schemas.dtmf);
    if (!body.ok) return body.response;
    // The phrase completes the refusal: "There's no call to send tones to."
    const target = atCarried(c, found.device, "send tones to");
    if (!target.ok) return target.response;
    target.call.tones += body.data.tone;
    cloud.log(found.device, { kind: "op", name: "dtmf", outcome: "ok", detail: { tone: body.data.tone } });
    return c.json({ tones: target.call.tones });
  });

  app.post("/dev-voice/at/logout", (c) => {
    // Asks for the token only, so a client whose stream has already gone can still log out.
    const token = tokenOf(cloud, c, "africastalking");
    if (!token.ok) return token.response;
    const device = cloud.atDeviceOf(token.token);
    cloud.log(device, { kind: "op", name: "logout", outcome: "ok" });
    device.stream?.end();
    // Set here for a client that had no stream to end. A gone device may be removed when the cloud
    // makes room, and attaching a new stream clears the mark. The token itself is not ended.
    device.isGone = true;
    return c.json({ loggedOut: true });
  });

  // Has to stay last: Hono tries handlers in the order they were added, so placed earlier this
  // would answer for the routes above. It covers only "/dev-voice/", leaving the customer's phone
  // page to its own routes.
  app.all("/dev-voice/*", (c) => apiError(c, 404, "NOT_FOUND", "There's nothing at this address."));
  return app;
}

/**
 * The flag changes whatever the state, but the record is written only for a connected call, so
 * holding a dialled call that still rings leaves its status at RINGING. The call's own state stays
 * "connected" during a hold; HELD exists only in the record.
 */
function holdCall(cloud: VoiceCloud, call: CloudCall, held: boolean): void {
  call.held = held;
  if (call.state === "connected") cloud.record(call, { status: held ? "HELD" : "ACTIVE" });
}
