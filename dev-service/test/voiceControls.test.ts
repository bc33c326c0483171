// The voice records' test controls, as journeys drive them: a click-to-call the phones answer and the
// customer ends, a current call set on a phone line, profiles and queues changed, calling turned off, and
// what was stored of a call; and the demo's click-to-call, which answers by itself.
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";

import type { CallDetail, CallHistoryPage, CallRecord, VoiceMe } from "../../calls/types";
import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { dispositionIdOf, queueIdOf } from "../src/voice/seed";
import { type Answer, type StreamEvent, testService } from "./harness";

/**
 * The four groups that use the controls share this one service, so whatever a test leaves in it
 * has to be undone before the next; the demo group at the end makes its own.
 */
const service = testService();
const { send } = service;

const SAVANNA: string = WORKSPACE_IDS.savanna;
const MOMBASA: string = WORKSPACE_IDS.mombasa;

/**
 * A signed-in person's requests, already bound to a cookie and a workspace, so a test can't mix up
 * whose session it uses.
 */
type Person = {
  cookie: string;
  get: (path: string) => Promise<Answer>;
  post: (path: string, body: unknown, key?: string) => Promise<Answer>;
};

/**
 * Signs in on the service given by `on` and keeps sending to that same one, so a cookie never goes
 * to a service that did not issue it. The workspace travels as a header on each request: the same
 * email signed in for two workspaces gives two separate persons.
 */
async function signedIn(email: string, workspaceId = SAVANNA, on = service): Promise<Person> {
  const cookie = await on.signIn(email);
  const headers = { "x-kelmora-workspace": workspaceId };
  return {
    cookie,
    get: (path) => on.send("GET", `/api/mobile/v1${path}`, { cookie, headers }),
    // The idempotency header is added only when a key is passed; without one the request carries
    // no such header at all.
    post: (path, body, key) =>
      on.send("POST", `/api/mobile/v1${path}`, {
        cookie,
        body,
        headers: { ...headers, ...(key ? { "idempotency-key": key } : {}) },
      }),
  };
}

const amina = () => signedIn(SEED_USERS.amina.email);
const brian = (workspaceId = SAVANNA) => signedIn(SEED_USERS.brian.email, workspaceId);
/**
 * The controls are called without a cookie or workspace header, so the person and workspace they
 * act on must be named in the body.
 */
const control = (path: string, body?: unknown) => send("POST", `/__test/voice-records/${path}`, { body });
const activeOf = async (person: Person) => (await person.get("/voice/active")).json.call as CallRecord | null;
const meOf = async (person: Person) => (await person.get("/voice/me")).json as unknown as VoiceMe;
/**
 * Builds a test for `stream.next` that matches on both type and call id, so the same kind of event
 * about another call is not taken for this one.
 */
const forCall = (type: string, callId: string) => (event: StreamEvent) =>
  event.type === type && event.payload?.callId === callId;

/**
 * Just the stored fields these tests read. The answer is cast to this type, not checked against
 * it, so a renamed field shows up as undefined in an assertion and not as a type error.
 */
type StoredCall = {
  status: string;
  dispositionId: string | null;
  callbackAt: string | null;
  notes: { body: string; authorUserId: string; idempotencyKey: string | null }[];
  participants: { kind: string; isHeld: boolean }[];
  transfers: { byUserId: string; target: { type: string; label: string } }[];
};
/**
 * Asserts the 200 before reading the body, so a wrong id fails here with the service's own text. A
 * test that expects a 404 must therefore use `send` directly.
 */
const stored = async (callId: string) => {
  const answer = await send("GET", `/__test/voice-records/calls/${callId}`);
  assert.equal(answer.status, 200, answer.text);
  return answer.json.call as unknown as StoredCall;
};

// Later expectations rest on the starting data: the queue test counts on 2 waiting in Sales and 1
// in Deliveries. The promise is returned so that the runner waits for the reset before it starts
// the next test.
afterEach(() => send("POST", "/__test/reset"));

describe("click-to-call driven by the controls", () => {
  it("rings the agent's phone, goes on when the phones answer, and joins the history recorded", async () => {
    const person = await amina();
    // Opened before the dial, so the stream is already listening when the steps below cause their
    // events.
    const stream = await service.openStream(person.cookie, SAVANNA);
    const dialled = await person.post("/voice/dial", { to: "0733 902 117" });
    assert.equal(dialled.status, 201, dialled.text);
    const callId = (dialled.json.call as CallRecord).id;
    // A dialled call is the agent's current call from the start, before any phone has answered. An
    // incoming call differs: it stays out of this answer while it rings.
    assert.equal((await activeOf(person))?.status, "INITIATED");

    // The call is found by the person and workspace, not by its id; the event and the id compared
    // below prove it was the right one.
    const answered = await control("answer", { email: SEED_USERS.amina.email, workspaceId: SAVANNA });
    assert.equal(answered.status, 200, answered.text);
    await stream.next(forCall("call.answered", callId));
    const active = await activeOf(person);
    assert.deepEqual([active?.id, active?.status, active?.contact?.lastName], [callId, "ACTIVE", "Ochieng"]);

    const ended = await control("hang-up", { callId });
    assert.equal(ended.status, 200, ended.text);
    // Kept from the control's answer to compare with the event, so both must name the same
    // recording.
    const { recordingId } = ended.json as { recordingId: string };
    await stream.next(forCall("call.ended", callId));
    // Matches on the type alone; the comparison of the whole payload then ties the event to this
    // call.
    const ready = await stream.next((event) => event.type === "recording.ready");
    assert.deepEqual(ready.payload, { callId, recordingId });
    assert.equal(await activeOf(person), null);
    stream.close();

    // The history is read newest first, so the call that just ended must be at index 0, with its
    // one recording counted.
    const newest = ((await person.get("/voice/calls")).json as unknown as CallHistoryPage).calls[0];
    assert.deepEqual(
      [newest?.id, newest?.status, newest?.direction, newest?.recordings],
      [callId, "COMPLETED", "OUTBOUND", 1],
    );
    const { recordings } = (await person.get(`/voice/calls/${callId}`)).json as unknown as CallDetail;
    // The recording's url is a path, so the service's base goes in front. A plain fetch is used
    // because the check needs the content type header of an audio answer.
    const audio = await fetch(service.url + recordings[0]!.url, { headers: { cookie: person.cookie } });
    assert.deepEqual([audio.status, audio.headers.get("content-type")], [200, "audio/wav"]);
    // Only the other person's cookie is sent, with no workspace header. The answer is 404 and not
    // 403, so it does not reveal that the recording exists.
    const outsider = await send("GET", recordings[0]!.url, { cookie: (await signedIn(SEED_USERS.david.email)).cookie });
    assert.equal(outsider.status, 404);
  });

  it("cancels a call the customer ends before anybody answered, unrecorded, and ends nothing twice", async () => {
    const person = await amina();
    const callId = ((await person.post("/voice/dial", { to: "+254722418305" })).json.call as CallRecord).id;
    // No answer comes between the dial and this hang-up, and that alone makes the outcome
    // CANCELLED with a null recording, where the answered call above became COMPLETED with one.
    const ended = await control("hang-up", { callId });
    assert.deepEqual(
      [(ended.json.call as CallRecord).status, (ended.json as { recordingId: unknown }).recordingId],
      ["CANCELLED", null],
    );
    // A call can be named by its id or through its person. An ended call, an unknown id and a
    // person without a call all get the same 404, so a repeated hang-up can't end anything twice.
    const cases: [string, unknown][] = [
      ["the same call again", { callId }],
      ["a call nobody made", { callId: "no-such-call" }],
      ["someone without a call", { email: SEED_USERS.brian.email, workspaceId: SAVANNA }],
    ];
    for (const [name, body] of cases) {
      const answer = await control("hang-up", body);
      assert.deepEqual([answer.status, answer.json.error?.code], [404, "NOT_FOUND"], name);
    }
    // An email without a workspace does not say which call is meant, so the request is refused as
    // invalid with a 400, not answered with the 404 for a call not found.
    const vague = await control("answer", { email: SEED_USERS.amina.email });
    assert.deepEqual([vague.status, vague.json.error?.code], [400, "VALIDATION_ERROR"]);
  });
});

describe("a current call set on a phone line", () => {
  it("opens a held call with a customer, resumes it, and the agent holds it again", async () => {
    const person = await brian();
    // The number goes in as it is written locally and is stored in international form: the spaces
    // and the leading 0 go and +254 comes in front, so 0711 560 942 becomes +254711560942.
    const opened = await control("current-call", {
      email: SEED_USERS.brian.email,
      workspaceId: SAVANNA,
      isHeld: true,
      customerNumber: "0711 560 942",
    });
    assert.equal(opened.status, 201, opened.text);
    const held = await activeOf(person);
    assert.deepEqual(
      [held?.status, held?.customerNumber, held?.contact?.firstName, held?.participants[0]?.isHeld],
      ["HELD", "+254711560942", "Joseph", true],
    );
    // The same control now changes the call already on the line: it answers 200 where opening gave
    // 201, and the id stays the same. The person is named by user id this time, which works as
    // well as the email.
    const resumed = await control("current-call", { userId: SEED_USERS.brian.id, workspaceId: SAVANNA, isHeld: false });
    assert.equal(resumed.status, 200, resumed.text);
    assert.deepEqual([(await activeOf(person))?.id, (await activeOf(person))?.status], [held?.id, "ACTIVE"]);
    // This hold goes through the app's own route, so it shows that a call set up by a control
    // behaves like any other for the agent.
    const hold = await person.post(`/voice/calls/${held?.id}/control`, { action: "hold" });
    assert.equal((hold.json.call as CallRecord).status, "HELD");
    // Holding marks the customer's side only; the agent's participant stays unheld.
    assert.deepEqual(
      (await stored(held?.id ?? "")).participants.map((participant) => [participant.kind, participant.isHeld]),
      [
        ["customer", true],
        ["agent", false],
      ],
    );
  });

  it("rings the agent's phone with the call's announcement, then answers on a change of status", async () => {
    const person = await amina();
    const stream = await service.openStream(person.cookie, SAVANNA);
    const ringing = await control("current-call", {
      email: SEED_USERS.amina.email,
      workspaceId: SAVANNA,
      status: "RINGING",
      customerNumber: "+254711204118",
      queueName: "Sales",
    });
    const callId = (ringing.json.call as CallRecord).id;
    const incoming = await stream.next((event) => event.type === "call.incoming");
    assert.deepEqual(incoming.payload, {
      callId,
      from: "+254711204118",
      contact: { firstName: "Peter", lastName: "Kariuki" },
      queueName: "Sales",
      ringsAt: "phone",
      ringTimeoutSec: 30,
      provider: "africastalking",
    });
    // While it still rings, the call is announced on the stream but is not yet the agent's current
    // call.
    assert.equal(await activeOf(person), null);
    // Only the status is given here. The event and the id checked next show that the ringing call
    // itself moved on and that no second one was opened.
    await control("current-call", { email: SEED_USERS.amina.email, workspaceId: SAVANNA, status: "ACTIVE" });
    await stream.next(forCall("call.answered", callId));
    assert.equal((await activeOf(person))?.id, callId);
    stream.close();
  });

  it("takes a withheld number, and refuses someone outside the workspace", async () => {
    // The number is given as an explicit null for a withheld caller, so there is no contact to
    // match. With neither a status nor a hold named, the call opens ACTIVE.
    const withheld = await control("current-call", {
      email: SEED_USERS.amina.email,
      workspaceId: SAVANNA,
      customerNumber: null,
    });
    const call = withheld.json.call as CallRecord;
    assert.deepEqual([call.customerNumber, call.contact, call.status], [null, null, "ACTIVE"]);
    const outsider = await control("current-call", { email: SEED_USERS.amina.email, workspaceId: MOMBASA });
    assert.deepEqual([outsider.status, outsider.json.error?.code], [404, "NOT_FOUND"]);
  });
});

describe("profiles, calling and queues changed", () => {
  it("changes each named field of a profile and leaves the others", async () => {
    const person = await amina();
    const stream = await service.openStream(person.cookie, SAVANNA);
    // `canMakeCalls` is left out on purpose, as is the provider inside `inApp`. Both must come
    // back unchanged below, which shows that the nested object is merged and not replaced.
    const answer = await control("profile", {
      email: SEED_USERS.amina.email,
      workspaceId: SAVANNA,
      agentStatus: "BREAK",
      forwardNumber: null,
      canReceiveCalls: false,
      inApp: { available: false, reason: "Calls in the app are paused for maintenance." },
      ringtone: null,
    });
    assert.equal(answer.status, 200, answer.text);
    const me = await meOf(person);
    assert.deepEqual(
      [me.agent?.status, me.agent?.forwardNumber, me.canMakeCalls, me.canReceiveCalls, me.inApp, me.ringtone],
      [
        "BREAK",
        null,
        true,
        false,
        { available: false, provider: "africastalking", reason: "Calls in the app are paused for maintenance." },
        null,
      ],
    );
    const status = await stream.next((event) => event.type === "agent.status");
    assert.deepEqual(status.payload?.status, "BREAK");
    stream.close();
    // With the forward number set to null there is no phone to ring, so the dial is refused under
    // its own code.
    const dial = await person.post("/voice/dial", { to: "+254722418305" });
    assert.equal(dial.json.error?.code, "NO_FORWARD_NUMBER");
    // The forward number is still null at this point, yet the refusal changes to FORBIDDEN: the
    // permission is checked before the number.
    await control("profile", { email: SEED_USERS.amina.email, workspaceId: SAVANNA, canMakeCalls: false });
    const refused = await person.post("/voice/dial", { to: "+254722418305" });
    assert.deepEqual([refused.status, refused.json.error?.code], [403, "FORBIDDEN"]);
  });

  it("makes a member an agent on the provider named, and takes it back", async () => {
    const person = await brian(MOMBASA);
    const made = await control("profile", {
      email: SEED_USERS.brian.email,
      workspaceId: MOMBASA,
      isAgent: true,
      agentStatus: "AVAILABLE",
      forwardNumber: "+254722345602",
      canReceiveCalls: true,
      inApp: { available: true, provider: "africastalking", reason: null },
    });
    assert.equal(made.status, 200, made.text);
    const me = await meOf(person);
    assert.deepEqual(
      [me.agent?.status, me.inApp.provider, me.wake?.pushConfigured],
      ["AVAILABLE", "africastalking", false],
    );
    // Taking the role back empties the agent part of the profile, while the person can still read
    // it.
    await control("profile", { email: SEED_USERS.brian.email, workspaceId: MOMBASA, isAgent: false });
    assert.equal((await meOf(person)).agent, null);
  });

  it("turns a workspace's calls off through the features control, telling its streams", async () => {
    const person = await amina();
    const stream = await service.openStream(person.cookie, SAVANNA);
    // This control lies outside the voice records' path, so it is sent directly and not through
    // `control`.
    const off = await send("POST", "/__test/features", { body: { workspaceId: SAVANNA, features: { calls: false } } });
    assert.equal(off.status, 200, off.text);
    const changed = await stream.next((event) => event.type === "access.changed");
    assert.equal((changed.payload?.features as Record<string, boolean>).calls, false);
    stream.close();
    assert.deepEqual([(await person.get("/voice/active")).status], [403]);
  });

  it("sets the callers waiting in a queue and announces the change", async () => {
    const person = await amina();
    const stream = await service.openStream(person.cookie, SAVANNA);
    // Just one queue is named. The full list read afterwards must show the other two with their
    // starting counts and in their usual order.
    const answer = await control("queues", {
      workspaceId: SAVANNA,
      queues: [{ name: "M-Pesa payments", waiting: 7, longestWaitSec: 300 }],
    });
    assert.equal(answer.status, 200, answer.text);
    const event = await stream.next((entry) => entry.type === "queue.updated");
    assert.deepEqual(event.payload, { queueId: queueIdOf(SAVANNA, "M-Pesa payments") });
    stream.close();
    const queues = (await person.get("/voice/queues")).json.queues as { name: string; waiting: number }[];
    assert.deepEqual(
      queues.map((queue) => [queue.name, queue.waiting]),
      [
        ["Sales", 2],
        ["Deliveries", 1],
        ["M-Pesa payments", 7],
      ],
    );
    const unknown = await control("queues", { workspaceId: SAVANNA, queues: [{ name: "Support", waiting: 1 }] });
    assert.deepEqual([unknown.status, unknown.json.error?.code], [404, "NOT_FOUND"]);
  });
});

describe("what was stored of a call", () => {
  it("reads the notes with their keys, the outcome with its callback, the participants and each transfer", async () => {
    const person = await amina();
    const opened = await control("current-call", { email: SEED_USERS.amina.email, workspaceId: SAVANNA });
    const callId = (opened.json.call as CallRecord).id;
    await person.post(`/voice/calls/${callId}/notes`, { body: "Wants delivery on Saturday." }, "note-key-1");
    // One hour ahead, as 3,600,000 milliseconds. The text is kept because the stored callback must
    // equal it exactly.
    const callbackAt = new Date(Date.now() + 3_600_000).toISOString();
    await person.post(`/voice/calls/${callId}/disposition`, {
      dispositionId: dispositionIdOf(SAVANNA, "Call back later"),
      callbackAt,
    });
    // Read before the transfer, while both participants are on the line and neither is held.
    const before = await stored(callId);
    assert.deepEqual(
      before.participants.map((participant) => participant.isHeld),
      [false, false],
    );
    // A cold transfer to a queue leaves the call waiting there, hence QUEUED below; the outcome,
    // callback and note saved earlier must survive it.
    await person.post(`/voice/calls/${callId}/transfer`, {
      step: "start",
      mode: "cold",
      target: { type: "queue", queueId: queueIdOf(SAVANNA, "Deliveries") },
    });
    const after = await stored(callId);
    assert.deepEqual(
      [after.status, after.dispositionId, after.callbackAt],
      ["QUEUED", dispositionIdOf(SAVANNA, "Call back later"), callbackAt],
    );
    assert.deepEqual(
      after.notes.map((note) => [note.body, note.authorUserId, note.idempotencyKey]),
      [["Wants delivery on Saturday.", SEED_USERS.amina.id, "note-key-1"]],
    );
    assert.deepEqual(
      after.transfers.map((transfer) => [transfer.byUserId, transfer.target.type, transfer.target.label]),
      [[SEED_USERS.amina.id, "queue", "Deliveries"]],
    );
    assert.equal((await send("GET", "/__test/voice-records/calls/no-such-call")).status, 404);
  });
});

describe("the demo's click-to-call", () => {
  // Without the test controls nothing here can answer the call, so the service has to do it. The
  // reset after each test goes to the shared service, not to this one.
  const demo = testService({ testControls: false });

  it("answers by itself a few seconds after the dial", async () => {
    const person = await signedIn(SEED_USERS.amina.email, SAVANNA, demo);
    const stream = await demo.openStream(person.cookie, SAVANNA);
    const callId = ((await person.post("/voice/dial", { to: "+254722418305" })).json.call as CallRecord).id;
    // The wait is given ten seconds because the answer comes only some seconds after the dial.
    await stream.next(forCall("call.answered", callId), 10_000);
    assert.equal((await activeOf(person))?.status, "ACTIVE");
    stream.close();
  });
});
