// Calling's records: the profile each person gets, the current call and the history, one call with its
// recordings, the writes with their refusals, replays and events, and the book the provider cloud keeps.
import assert from "node:assert/strict";
import { after, afterEach, describe, it } from "node:test";

import Database from "better-sqlite3";

import type { CallDetail, CallHistoryItem, CallHistoryPage, CallRecord, VoiceMe } from "../../calls/types";
import { databaseFile } from "../src/db";
import { SAVANNA_CONVERSATIONS } from "../src/inbox/seedSavanna";
import { ESTHER_BACKUP_CODES, SEED_CALL_IDS, SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { voiceBook } from "../src/voice/book";
import { agentIdOf, dispositionIdOf, queueIdOf, seedCallId } from "../src/voice/seed";
import { MOMBASA_CALLS, SAVANNA_CALLS } from "../src/voice/seedCalls";
import { type Answer, cookiesOf, type StreamEvent, tempDir, testService } from "./harness";

/**
 * The directory is made here and handed to the service so that `db()` can open the same database
 * file.
 */
const dataDir = tempDir();
const service = testService({ dataDir });
const { send } = service;

// The provider cloud writes through the book on the service's own database; a second connection to the same
// file does what it does.
let connection: Database.Database | null = null;
/**
 * The connection is opened on first use and then shared by all tests. It stays open across the
 * resets between them, so a reset has to rewrite the data inside the same file; a replaced file
 * would leave this connection reading the old one.
 */
function db(): Database.Database {
  connection ??= new Database(databaseFile(dataDir));
  // SQLite keeps foreign key enforcement per connection, so whatever the service sets on its own
  // connection does not apply to this one.
  connection.pragma("foreign_keys = ON");
  return connection;
}
// The connection is still null when the selected tests never touched the database, hence the
// optional call.
after(() => connection?.close());

const SAVANNA: string = WORKSPACE_IDS.savanna;
const MOMBASA: string = WORKSPACE_IDS.mombasa;
/**
 * An id that really exists, but in another workspace. The tests use it to tell "not yours" from
 * "not there".
 */
const MOMBASA_CALL = seedCallId(MOMBASA, MOMBASA_CALLS[0]!);
/**
 * The `!` only satisfies the type checker. If this key left the seed, `seedCallId` would receive
 * undefined while the file loads, before any test runs.
 */
const HANDOFF_CALL = seedCallId(
  SAVANNA,
  SAVANNA_CALLS.find((call) => call.key === "ochieng-handoff")!,
);

/**
 * A signed-in session tied to one workspace. The same cookie can be wrapped again for another
 * workspace, as the test with a newly created workspace does.
 */
type Person = {
  cookie: string;
  get: (path: string, query?: Record<string, string>) => Promise<Answer>;
  post: (path: string, body: unknown, key?: string) => Promise<Answer>;
};

/**
 * Both methods close over the cookie and the workspace header, so a test that needs a missing or
 * foreign header has to call `send` itself.
 */
function personWith(cookie: string, workspaceId: string): Person {
  const headers = { "x-kelmora-workspace": workspaceId };
  return {
    cookie,
    get: (path, query = {}) => {
      // An empty query gives an empty string and so no question mark; `{ missed: "true" }` gives
      // `?missed=true`.
      const search = new URLSearchParams(query).toString();
      return send("GET", `/api/mobile/v1${path}${search ? `?${search}` : ""}`, { cookie, headers });
    },
    // The idempotency header is sent only when a key is passed. Two posts without a key are
    // therefore two separate writes, while two with the same key should give one write and a
    // replay.
    post: (path, body, key) =>
      send("POST", `/api/mobile/v1${path}`, {
        cookie,
        body,
        headers: { ...headers, ...(key ? { "idempotency-key": key } : {}) },
      }),
  };
}

/**
 * Each call signs in again, so helpers like `amina()` return a new `Person` every time. That is
 * needed after the reset between tests, and a table can store the function and sign in only when
 * its case runs.
 */
const signedIn = async (email: string, workspaceId = SAVANNA) => personWith(await service.signIn(email), workspaceId);
const amina = () => signedIn(SEED_USERS.amina.email);
const brian = (workspaceId = SAVANNA) => signedIn(SEED_USERS.brian.email, workspaceId);
const esther = async () => {
  // Esther signs in with a second factor; her sessions are not what these tests are about.
  const cookie = await service.signIn(SEED_USERS.esther.email);
  // The cookie from the password step is used only to send the backup code. The session the tests
  // use comes from the cookies on this second answer.
  const code = await send("POST", "/api/auth/two-factor/verify-backup-code", {
    cookie,
    body: { code: ESTHER_BACKUP_CODES[0] },
  });
  assert.equal(code.status, 200, code.text);
  return personWith(cookiesOf(code.response), SAVANNA);
};
const googleUser = async () =>
  personWith(cookiesOf((await send("GET", "/api/auth/google-stand-in/callback?callbackURL=%2F")).response), SAVANNA);

let key = 0;
/**
 * The counter fills the last group of a UUID-shaped string, so the first key ends in
 * `000000000001`. It is not set back between tests, which keeps keys distinct for the whole run.
 */
const freshKey = () => `7a0c1e00-0000-4000-8000-${String((key += 1)).padStart(12, "0")}`;

/**
 * Follows the history's cursors to the end, collecting the rows and counting the requests. Query
 * filters are repeated on each page, since the cursor is merely added to them.
 */
async function allPages(person: Person, query: Record<string, string> = {}) {
  const calls: CallHistoryItem[] = [];
  let pages = 0;
  // `pages === 0` lets the first request go out without a cursor; after that the loop lasts as
  // long as the service returns one. With two cursors followed by null, it makes three requests
  // and returns `pages` as 3.
  for (let before: string | null | undefined = undefined; pages === 0 || before; pages += 1) {
    const answer = await person.get("/voice/calls", { ...query, ...(before ? { before } : {}) });
    assert.equal(answer.status, 200, answer.text);
    const page = answer.json as unknown as CallHistoryPage;
    calls.push(...page.calls);
    before = page.nextBefore;
  }
  return { calls, pages };
}

/**
 * Insists on a 200 and then casts the body without checking its shape. Tests that expect a refusal
 * call `get` directly instead.
 */
const detail = async (person: Person, id: string) => {
  const answer = await person.get(`/voice/calls/${id}`);
  assert.equal(answer.status, 200, answer.text);
  return answer.json as unknown as CallDetail;
};
/**
 * Returns null when the person has no current call. The status is not checked here, so an error
 * body would give undefined rather than null.
 */
const activeOf = async (person: Person) => (await person.get("/voice/active")).json.call as CallRecord | null;

/** A call the provider cloud rang into the app and someone answered: on the line, in the agent's hands. */
function talkingCall(agentUserId: string, number = "+254722418305"): string {
  const call = voiceBook.openCall(db(), {
    workspaceId: SAVANNA,
    direction: "INBOUND",
    customerNumber: number,
    agentUserId,
    queueName: "Sales",
    status: "RINGING",
  });
  voiceBook.changeCall(db(), call.id, { status: "ACTIVE", answeredAt: new Date().toISOString() });
  return call.id;
}

/** A click-to-call the agent's phone answered: a call the phone service carries. */
async function dialledAndAnswered(person: Person, to = "+254733902117"): Promise<string> {
  const dialled = await person.post("/voice/dial", { to });
  assert.equal(dialled.status, 201, dialled.text);
  const id = (dialled.json.call as CallRecord).id;
  voiceBook.changeCall(db(), id, { status: "ACTIVE", answeredAt: new Date().toISOString() });
  return id;
}

// Registered at the top level, this runs after each test in the file, and returning the promise
// makes the runner wait for it. Tests can change flags, statuses and calls freely, but must not
// expect anything to carry over to the next one.
afterEach(() => send("POST", "/__test/reset"));

describe("voice profile", () => {
  // Each row holds a title, a function that signs the person in, and only those profile fields
  // worth pinning for them. Fields left out of a row are not compared.
  const cases: [string, () => Promise<Person>, Partial<VoiceMe>][] = [
    [
      "Amina on Africa's Talking, with a ringtone and a registration to ring",
      amina,
      {
        agent: { id: agentIdOf(SAVANNA, SEED_USERS.amina.id), status: "AVAILABLE", forwardNumber: "+254712345601" },
        canMakeCalls: true,
        canReceiveCalls: true,
        inApp: { available: true, provider: "africastalking", reason: null },
        ringtone: { url: "/api/voice/ringtone.wav" },
      },
    ],
    [
      "Brian on Twilio, on a break",
      () => brian(),
      {
        agent: { id: agentIdOf(SAVANNA, SEED_USERS.brian.id), status: "BREAK", forwardNumber: "+254722345602" },
        inApp: { available: true, provider: "twilio", reason: null },
        ringtone: null,
        wake: { callToken: false, registeredUntil: null, pushConfigured: true },
      },
    ],
    [
      "Brian in Mombasa, where he is no agent",
      () => brian(MOMBASA),
      {
        agent: null,
        canMakeCalls: true,
        canReceiveCalls: false,
        inApp: { available: false, provider: "twilio", reason: "You aren't an agent in this workspace." },
        wake: null,
      },
    ],
    [
      "Esther, who may not place calls and whose calls ring in the browser",
      esther,
      {
        agent: { id: agentIdOf(SAVANNA, SEED_USERS.esther.id), status: "AVAILABLE", forwardNumber: null },
        canMakeCalls: false,
        canReceiveCalls: true,
        inApp: { available: false, provider: "twilio", reason: "In-app calling isn't turned on for your team yet." },
        phoneMode: "browser",
      },
    ],
    [
      "the Google-only agent, offline and without a phone number",
      googleUser,
      {
        agent: { id: agentIdOf(SAVANNA, SEED_USERS.google.id), status: "OFFLINE", forwardNumber: null },
        canMakeCalls: true,
        inApp: { available: true, provider: "twilio", reason: null },
        phoneMode: "phone",
      },
    ],
  ];
  for (const [who, signIn, expected] of cases) {
    it(`answers ${who}`, async () => {
      const answer = await (await signIn()).get("/voice/me", { platform: "android" });
      assert.equal(answer.status, 200, answer.text);
      // Comparing field by field, with the field's name as the message, lets a partial expectation
      // work and shows which part of the profile differs.
      for (const [field, value] of Object.entries(expected)) assert.deepEqual(answer.json[field], value, field);
    });
  }

  it("says until when Amina's phone rings while closed, and whether a phone of hers can be woken", async () => {
    const person = await amina();
    const wake = (await person.get("/voice/me")).json.wake as NonNullable<VoiceMe["wake"]>;
    // A missing registration parses to NaN, which is never greater than the current time, so the
    // assertion fails with "no registration" as its message.
    assert.ok(Date.parse(wake.registeredUntil ?? "") > Date.now(), wake.registeredUntil ?? "no registration");
    // The two flags are independent: push is configured for the service, yet Amina has no device
    // with a call token until the request below registers one.
    assert.deepEqual([wake.callToken, wake.pushConfigured], [false, true]);
    const device = await send("POST", "/api/mobile/v1/devices", {
      cookie: person.cookie,
      body: {
        deviceId: "pixel-7",
        platform: "android",
        appVersion: "1.4.0",
        deviceName: "Pixel 7",
        callPushToken: "fcm-1",
      },
    });
    assert.equal(device.status, 200, device.text);
    assert.equal(((await person.get("/voice/me")).json.wake as VoiceMe["wake"])?.callToken, true);
  });

  it("answers a member of a workspace made in the app, which has no calling, and refuses a bad platform", async () => {
    const carol = await service.signIn(SEED_USERS.carol.email);
    const created = await send("POST", "/api/mobile/v1/workspaces", { cookie: carol, body: { name: "Njeri Beauty" } });
    // The same session is wrapped with the id of the workspace just created, so these requests are
    // made by its owner.
    const own = personWith(carol, (created.json.workspace as { id: string }).id);
    const me = (await own.get("/voice/me")).json as unknown as VoiceMe;
    assert.deepEqual(me.inApp, {
      available: false,
      provider: "twilio",
      reason: "Calls aren't set up for this workspace.",
    });
    assert.deepEqual([me.agent, me.canMakeCalls, me.wake], [null, false, null]);
    // A workspace without calling still answers its history with an ordinary empty page; it does
    // not refuse the request.
    assert.deepEqual((await own.get("/voice/calls")).json, { calls: [], nextBefore: null });
    const bad = await own.get("/voice/me", { platform: "symbian" });
    assert.deepEqual([bad.status, bad.json.error?.code], [400, "VALIDATION_ERROR"]);
  });

  it("keeps calling to members of a workspace with calls", async () => {
    const person = await amina();
    // Both cases share one error code and differ in status: 400 when no workspace is named, 403
    // when the named one is not Amina's. They use `send` because a `Person` adds its own workspace
    // header to every request.
    const cases: [string, Record<string, string>, number, string][] = [
      ["no workspace", {}, 400, "NO_ACTIVE_WORKSPACE"],
      ["someone else's workspace", { "x-kelmora-workspace": MOMBASA }, 403, "NO_ACTIVE_WORKSPACE"],
    ];
    for (const [name, headers, status, code] of cases) {
      const answer = await send("GET", "/api/mobile/v1/voice/me", { cookie: person.cookie, headers });
      assert.deepEqual([answer.status, answer.json.error?.code], [status, code], name);
    }
    // Without a cookie the answer is 401, before any question of workspace arises.
    assert.equal((await send("GET", "/api/mobile/v1/voice/active")).status, 401);
    // Switching the `calls` flag off must close the reads below and the dial after them. `person`
    // signed in earlier, so the change has to reach sessions that already exist.
    await send("POST", "/__test/features", { body: { workspaceId: SAVANNA, features: { calls: false } } });
    for (const path of ["/voice/me", "/voice/calls", "/voice/queues"]) {
      const answer = await person.get(path);
      assert.deepEqual([answer.status, answer.json.error?.code], [403, "FORBIDDEN"], path);
    }
    const dial = await person.post("/voice/dial", { to: "+254722418305" });
    assert.equal(dial.status, 403);
  });
});

describe("history", () => {
  it("pages an owner through every call of the workspace, newest first, each once", async () => {
    const { calls, pages } = await allPages(await amina());
    assert.equal(calls.length, SAVANNA_CALLS.length);
    // The page count ties the seed's size to the service's page size. Adding enough seeded calls,
    // or changing the page size, changes this number without the paging being wrong.
    assert.equal(pages, 3);
    // A row repeated across a page boundary would make the set smaller than the list. Together
    // with the length check above, this shows that no call is skipped or doubled.
    assert.equal(new Set(calls.map((call) => call.id)).size, calls.length);
    const times = calls.map((call) => call.startedAt);
    // The times are compared as text, which matches time order for ISO strings of one format. The
    // copy is needed because `sort` and `reverse` work in place and would otherwise reorder
    // `times` itself.
    assert.deepEqual(times, [...times].sort().reverse());
    // The call being transferred right now, then the home feed's missed call.
    assert.deepEqual(
      calls.slice(0, 2).map((call) => [call.status, call.durationSec]),
      [
        ["TRANSFERRING", null],
        ["CANCELLED", 38],
      ],
    );
    assert.equal(calls[1]?.id, SEED_CALL_IDS.missedKariuki);
  });

  it("lists the missed calls alone when asked, voicemail among them", async () => {
    const { calls } = await allPages(await amina(), { missed: "true" });
    // The expected number is counted from the seed, so adding a missed call there needs no change
    // here.
    assert.equal(calls.length, SAVANNA_CALLS.filter((call) => call.isMissed).length);
    assert.ok(calls.every((call) => call.missed));
    assert.ok(calls.some((call) => call.status === "VOICEMAIL" && call.recordings === 1));
  });

  it("shows an agent their own calls and those nobody took", async () => {
    const { calls } = await allPages(await brian());
    // A seeded call without an `agent` is one nobody took. Brian sees those along with his own,
    // but none of the calls other agents handled.
    const expected = SAVANNA_CALLS.filter((call) => call.agent === "brian" || call.agent === undefined);
    // Both lists are sorted because this compares which calls are shown; their order is covered by
    // the paging test.
    assert.deepEqual(calls.map((call) => call.id).sort(), expected.map((call) => seedCallId(SAVANNA, call)).sort());
    assert.ok(calls.every((call) => call.agentName === "Brian Otieno" || call.agentName === null));
  });

  it("answers each row with the customer found by phone, talk time and recordings", async () => {
    const { calls } = await allPages(await amina());
    const outgoing = calls.find((call) => call.id === SEED_CALL_IDS.outgoingAtieno);
    // If the call is not found, `outgoing &&` passes undefined on to the comparison, which then
    // fails as an assertion instead of a TypeError.
    assert.deepEqual(
      outgoing && [
        outgoing.direction,
        outgoing.contact?.name,
        outgoing.agentName,
        outgoing.talkSec,
        outgoing.recordings,
      ],
      ["OUTBOUND", "Faith Atieno", "Brian Otieno", 184, 1],
    );
    const stranger = calls.find((call) => call.customerNumber === "+254700999123");
    // A call nobody answered has a talk time of null, not 0, and a number without a matching
    // contact has a null contact.
    assert.deepEqual(stranger && [stranger.contact, stranger.talkSec, stranger.missed], [null, null, true]);
  });

  it("refuses a cursor it never gave and a missed flag that is not one", async () => {
    const person = await amina();
    // Both values must give a 400. Ignoring them would quietly answer with the first page or the
    // unfiltered list.
    const queries: Record<string, string>[] = [{ before: "not-a-cursor" }, { missed: "yes" }];
    for (const query of queries) {
      const answer = await person.get("/voice/calls", query);
      assert.deepEqual([answer.status, answer.json.error?.code], [400, "VALIDATION_ERROR"], JSON.stringify(query));
    }
  });
});

describe("one call", () => {
  it("answers the caller card: customer, queue, menu choices, earlier calls and the AI's hand-over", async () => {
    const { call, recordings } = await detail(await amina(), HANDOFF_CALL);
    // The menu path holds one entry per choice, in the order the caller pressed them, each pairing
    // the digit with its label.
    assert.deepEqual(
      [call.contact?.firstName, call.contact?.lastName, call.queue?.name, call.ivrPath],
      ["Kevin", "Ochieng", "Deliveries", ["2 · Deliveries", "1 · Damaged items"]],
    );
    assert.equal(
      call.aiHandoff?.briefing?.recommendedNextStep,
      "Offer a replacement delivery this week and waive the delivery fee.",
    );
    // Comparing the whole mapped list also proves there is exactly one earlier call, and that the
    // call being viewed is not listed among its own recent ones.
    assert.deepEqual(
      call.recentCalls.map((recent) => recent.assignedAgent?.displayName),
      ["Brian Otieno"],
    );
    assert.equal(call.disposition, "Call back later");
    // Brian spoke with Kevin last before this call and is on a break: Amina covered.
    assert.deepEqual(call.affinity, {
      kind: "FALLBACK",
      preferredAgent: { name: "Brian Otieno", availability: "on a break" },
      lastHandledBy: "Brian Otieno",
      openTasks: 1,
    });
    // Amina took this call, but it is no longer in progress, so she is not on it and it has no
    // participants.
    assert.equal(call.iAmOnCall, false);
    assert.deepEqual(call.participants, []);
    assert.equal(recordings.length, 1);
    // The URL is a path without a host, so a test that fetches it directly has to put
    // `service.url` in front.
    assert.match(recordings[0]?.url ?? "", /^\/api\/voice\/recordings\/[0-9a-f-]+\.wav$/);
  });

  it("tells the viewer when the customer is their own, and has no affinity for a stranger", async () => {
    const wanjiru = SAVANNA_CALLS.find((call) => call.key === "wanjiru-sofa")!;
    assert.equal((await detail(await amina(), seedCallId(SAVANNA, wanjiru))).call.affinity?.kind, "MINE");
    const stranger = SAVANNA_CALLS.find((call) => call.key === "unknown-missed")!;
    const { call } = await detail(await amina(), seedCallId(SAVANNA, stranger));
    // For a number without a contact the whole affinity is null. That differs from the kind `NEW`,
    // which the caller-card test below expects for another seeded call.
    assert.deepEqual([call.contact, call.affinity, call.customerNumber], [null, null, "+254700999123"]);
  });

  it("finds no call of another workspace, nor one that does not exist", async () => {
    const person = await amina();
    // The foreign id and the invented one get the same status and code, so the answer does not
    // reveal that a call exists in another workspace.
    for (const id of [MOMBASA_CALL, "00000000-0000-4000-8000-000000000000"]) {
      const answer = await person.get(`/voice/calls/${id}`);
      assert.deepEqual([answer.status, answer.json.error?.code], [404, "NOT_FOUND"], id);
    }
    // The same id opens for Brian in Mombasa, which shows that the 404 above came from the
    // workspace and not from a missing call.
    assert.equal((await (await brian(MOMBASA)).get(`/voice/calls/${MOMBASA_CALL}`)).status, 200);
  });
});

describe("recordings and the ringtone", () => {
  it("serves a recording as WAV of its length to a member, by the cookie alone, with ranges", async () => {
    const person = await amina();
    const { recordings } = await detail(person, HANDOFF_CALL);
    const recording = recordings[0]!;
    // A bare `fetch` with nothing but the cookie: no workspace header is sent, so the service has
    // to work out access from the recording itself.
    const whole = await fetch(service.url + recording.url, { headers: { cookie: person.cookie } });
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get("content-type"), "audio/wav");
    const bytes = Buffer.from(await whole.arrayBuffer());
    assert.equal(bytes.subarray(0, 4).toString("latin1"), "RIFF");
    // In a WAV file with the usual 44-byte header, the sample rate is a little-endian number at
    // byte 24. Dividing the remaining bytes by the rate gives seconds only at one byte per sample,
    // as in 8-bit mono: at a rate of 8,000, 80,044 bytes would be 10 seconds. Changing the
    // generated format means changing this sum.
    const rate = bytes.readUInt32LE(24);
    assert.equal(Math.round((bytes.length - 44) / rate), recording.durationSec);
    // Range ends are inclusive, so `0-99` asks for 100 bytes and matches `subarray(0, 100)`, whose
    // end is exclusive.
    const part = await fetch(service.url + recording.url, { headers: { cookie: person.cookie, range: "bytes=0-99" } });
    assert.equal(part.status, 206);
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), bytes.subarray(0, 100));
  });

  it("keeps a recording from someone signed out or outside its workspace", async () => {
    const mombasa = await detail(await brian(MOMBASA), MOMBASA_CALL);
    const url = mombasa.recordings[0]!.url;
    // Signed out gives 401; signed in but outside the workspace gives 404, the same status as the
    // invented file name further down.
    assert.equal((await send("GET", url)).status, 401);
    const outsider = await send("GET", url, { cookie: (await amina()).cookie });
    assert.deepEqual([outsider.status, outsider.json.error?.code], [404, "NOT_FOUND"]);
    assert.equal(
      (await send("GET", "/api/voice/recordings/nothing.wav", { cookie: (await amina()).cookie })).status,
      404,
    );
  });

  it("serves the ringtone to anyone", async () => {
    // No cookie is sent at all, unlike for recordings, which answer 401 without one.
    const answer = await fetch(`${service.url}/api/voice/ringtone.wav`);
    assert.equal(answer.status, 200);
    // Bytes 8 to 11 of a RIFF file name its form, which is `WAVE` for audio.
    assert.equal(
      Buffer.from(await answer.arrayBuffer())
        .subarray(8, 12)
        .toString("latin1"),
      "WAVE",
    );
  });
});

describe("queues, transfer targets and outcomes", () => {
  it("answers the queues with their waiting callers", async () => {
    const queues = (await (await amina()).get("/voice/queues")).json.queues;
    // The comparison covers order, ids and counts together. The transfer test further down relies
    // on Deliveries starting with one waiting caller.
    assert.deepEqual(queues, [
      { id: queueIdOf(SAVANNA, "Sales"), name: "Sales", waiting: 2, longestWaitSec: 95 },
      { id: queueIdOf(SAVANNA, "Deliveries"), name: "Deliveries", waiting: 1, longestWaitSec: 40 },
      { id: queueIdOf(SAVANNA, "M-Pesa payments"), name: "M-Pesa payments", waiting: 3, longestWaitSec: 150 },
    ]);
  });

  it("offers the other agents, available or not, and the queues, never the viewer", async () => {
    const targets = (await (await amina()).get("/voice/transfer-targets")).json as {
      agents: { id: string; displayName: string; available: boolean }[];
      queues: { name: string }[];
    };
    // Agents who can't take a call are listed with `available: false` instead of being left out:
    // Brian is on a break and the Google-only agent is offline. Amina is asking, so she is missing
    // from her own list.
    assert.deepEqual(
      targets.agents.map((agent) => [agent.displayName, agent.available]),
      [
        ["Brian Otieno", false],
        ["Esther Achieng", true],
        ["google.only@kelmora.test", false],
      ],
    );
    assert.deepEqual(
      targets.queues.map((queue) => queue.name),
      ["Sales", "Deliveries", "M-Pesa payments"],
    );
  });

  it("answers the outcomes with the ones that ask for a callback or stop calls", async () => {
    const items = (await (await amina()).get("/voice/dispositions")).json.items as {
      label: string;
      requiresCallback: boolean;
      setsDnc: boolean;
    }[];
    // Filtering down to the outcomes with a side effect means that a plain outcome wrongly marked
    // as needing a callback or stopping calls would show up as an extra label.
    assert.deepEqual(
      items.filter((item) => item.requiresCallback || item.setsDnc).map((item) => item.label),
      ["Call back later", "Do not call"],
    );
    assert.ok(items.some((item) => item.label === "Resolved"));
  });
});

describe("availability", () => {
  it("sets an agent's status, shows it in the profile and the targets, and announces it", async () => {
    const person = await brian();
    // The stream is open before the status is posted, so the announcement cannot be missed.
    const stream = await service.openStream(person.cookie, SAVANNA);
    const answer = await person.post("/voice/status", { status: "AVAILABLE" });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(((await person.get("/voice/me")).json.agent as { status: string }).status, "AVAILABLE");
    const event = await stream.next((entry) => entry.type === "agent.status");
    assert.deepEqual(event.payload, {
      agentId: agentIdOf(SAVANNA, SEED_USERS.brian.id),
      userId: SEED_USERS.brian.id,
      status: "AVAILABLE",
    });
    const targets = (await (await amina()).get("/voice/transfer-targets")).json.agents as { available: boolean }[];
    // Index 0 is Brian because Amina's target list starts with him, as the transfer targets test
    // pins. He was unavailable in the seed, so `true` can only come from the change above.
    assert.equal(targets[0]?.available, true);
    stream.close();
  });

  it("refuses a status for someone who is no agent, and a status one cannot choose", async () => {
    // In Mombasa Brian is a member but no agent, so there is no status to set and the answer is
    // 403. `BUSY` below is refused for its value instead, with a 400.
    const notAgent = await (await brian(MOMBASA)).post("/voice/status", { status: "AVAILABLE" });
    assert.deepEqual([notAgent.status, notAgent.json.error?.message], [403, "You aren't an agent in this workspace."]);
    const busy = await (await brian()).post("/voice/status", { status: "BUSY" });
    assert.deepEqual([busy.status, busy.json.error?.code], [400, "VALIDATION_ERROR"]);
  });
});

describe("click-to-call", () => {
  it("opens a call that rings the agent's phone first, finds the customer and becomes the current call", async () => {
    const person = await amina();
    const stream = await service.openStream(person.cookie, SAVANNA);
    // Amina starts without a current call, so the one found after dialling must be the one opened
    // here.
    assert.equal(await activeOf(person), null);
    const id = freshKey();
    // The number is typed the local way, with a leading 0 and spaces. The call must hold it as
    // `+254722418305`, with the 0 replaced by the country code, and that form is what finds the
    // contact.
    const first = await person.post("/voice/dial", { to: "0722 418 305" }, id);
    assert.equal(first.status, 201, first.text);
    const call = first.json.call as CallRecord & { direction: string };
    assert.deepEqual(
      [call.direction, call.status, call.customerNumber, call.contact?.firstName, call.iAmOnCall],
      ["OUTBOUND", "INITIATED", "+254722418305", "Mercy", true],
    );
    assert.deepEqual((await stream.next((event) => event.type === "call.updated")).payload, { callId: call.id });
    assert.equal((await activeOf(person))?.id, call.id);
    // The same key with the same body returns the stored answer, marked by a header and identical
    // to the byte, instead of dialling again.
    const again = await person.post("/voice/dial", { to: "0722 418 305" }, id);
    assert.equal(again.response.headers.get("idempotent-replayed"), "true");
    assert.equal(again.text, first.text);
    // The first dial added one call to the two the seed holds for this number, which makes three.
    // A replay that dialled again would make four.
    assert.equal((await allPages(person)).calls.filter((entry) => entry.customerNumber === "+254722418305").length, 3);
    stream.close();
  });

  it("dials for a named contact even when the number is not theirs", async () => {
    const person = await amina();
    // The contact comes from a seeded call while the number dialled is a different one, so only
    // the explicit `contactId` can lead to Kevin.
    const contactId = (await detail(person, HANDOFF_CALL)).call.contact?.id;
    const answer = await person.post("/voice/dial", { to: "+254700000001", contactId });
    assert.equal(answer.status, 201, answer.text);
    assert.equal((answer.json.call as CallRecord).contact?.firstName, "Kevin");
  });

  // The statuses separate the reasons: 403 for a role that may not call, 409 for a caller with no
  // phone to ring first, 400 for a malformed number, and 422 for a well-formed request that may
  // not be carried out. Someone who is no agent has no forward number either and gets the same
  // code as an agent without one.
  const refusals: [string, () => Promise<Person>, unknown, number, string][] = [
    ["someone whose role can't make calls", esther, { to: "+254722418305" }, 403, "FORBIDDEN"],
    ["an agent without their own phone number", googleUser, { to: "+254722418305" }, 409, "NO_FORWARD_NUMBER"],
    ["a member who is no agent", () => brian(MOMBASA), { to: "+254722300401" }, 409, "NO_FORWARD_NUMBER"],
    ["too few digits", amina, { to: "12345" }, 400, "VALIDATION_ERROR"],
    ["letters", amina, { to: "call mercy" }, 400, "VALIDATION_ERROR"],
    ["no number", amina, {}, 400, "VALIDATION_ERROR"],
    ["a number that asked not to be called", amina, { to: "+254799887766" }, 422, "DO_NOT_CALL"],
    [
      "a contact of another workspace",
      amina,
      { to: "+254722300401", contactId: "c0a8e3f4-1b2d-4c5e-8f9a-0b1c2d3e5f01" },
      422,
      "UNKNOWN_CONTACT",
    ],
  ];
  for (const [name, who, body, status, code] of refusals) {
    it(`refuses ${name}`, async () => {
      const answer = await (await who()).post("/voice/dial", body);
      assert.deepEqual([answer.status, answer.json.error?.code], [status, code], answer.text);
      // Each refusal must also carry a message that isn't empty, whatever its wording.
      assert.ok(answer.json.error?.message);
    });
  }
});

describe("call control", () => {
  it("holds, resumes, mutes and unmutes the agent's call, announcing each change", async () => {
    const person = await amina();
    const callId = await dialledAndAnswered(person);
    // Opened after the call was dialled and answered, so that the dial's own `call.updated` is not
    // counted among the updates below.
    const stream = await service.openStream(person.cookie, SAVANNA);
    // Each step names the action, how to read its effect from the returned call, and the value
    // expected. The order matters: `resume` undoes the `hold` before it and `unmute` the `mute`,
    // so each step starts from a state that it changes.
    const steps: [string, (call: CallRecord & { isMuted?: boolean }) => unknown, unknown][] = [
      ["hold", (call) => [call.status, call.participants[0]?.isHeld], ["HELD", true]],
      ["resume", (call) => [call.status, call.participants[0]?.isHeld], ["ACTIVE", false]],
      ["mute", (call) => call.isMuted, true],
      ["unmute", (call) => call.isMuted, false],
    ];
    for (const [action, read, expected] of steps) {
      const answer = await person.post(`/voice/calls/${callId}/control`, { action });
      assert.equal(answer.status, 200, `${action}: ${answer.text}`);
      assert.deepEqual(read(answer.json.call as CallRecord), expected, action);
    }
    const updates = () =>
      stream.events.filter((event) => event.type === "call.updated" && event.payload?.callId === callId);
    // The predicate ignores the event it is given and counts everything collected so far, so the
    // wait ends once four updates for this call are in. The equality after it then fails if more
    // than one was announced for some step.
    await stream.next(() => updates().length >= steps.length);
    assert.equal(updates().length, steps.length);
    stream.close();
  });

  it("answers a repeat of a control's key with the first answer", async () => {
    const person = await amina();
    const callId = await dialledAndAnswered(person);
    const id = freshKey();
    const first = await person.post(`/voice/calls/${callId}/control`, { action: "hold" }, id);
    // Resuming under no key moves the call on, so that the replay below has an outdated answer to
    // return.
    await person.post(`/voice/calls/${callId}/control`, { action: "resume" });
    const again = await person.post(`/voice/calls/${callId}/control`, { action: "hold" }, id);
    assert.equal(again.response.headers.get("idempotent-replayed"), "true");
    assert.equal(again.text, first.text);
    // The replay repeated the old answer about a held call without holding it again: the call
    // itself is still active.
    assert.equal((await activeOf(person))?.status, "ACTIVE");
    // A key belongs to the request it was first sent with. Using it for a different action is
    // refused with 422 and not answered with the stored hold.
    const other = await person.post(`/voice/calls/${callId}/control`, { action: "mute" }, id);
    assert.deepEqual([other.status, other.json.error?.code], [422, "IDEMPOTENCY_KEY_REUSED"]);
  });

  it("lets an agent claim a call that rings, which answers it and makes it theirs", async () => {
    // Opened with no agent, the call rings for whoever claims it first.
    const ringing = voiceBook.openCall(db(), {
      workspaceId: SAVANNA,
      direction: "INBOUND",
      customerNumber: "+254711560942",
      agentUserId: null,
      queueName: "Deliveries",
      status: "RINGING",
    });
    const person = await brian();
    const claimed = await person.post(`/voice/calls/${ringing.id}/control`, { action: "claim" });
    assert.equal(claimed.status, 200, claimed.text);
    const call = claimed.json.call as CallRecord;
    assert.deepEqual([call.status, call.iAmOnCall, call.contact?.lastName], ["ANSWERED", true, "Mutua"]);
    assert.ok(call.answeredAt);
    assert.equal((await activeOf(person))?.id, ringing.id);
    // The claim is checked in the book as well, since that record is what the provider cloud
    // reads.
    assert.equal(voiceBook.callOf(db(), ringing.id)?.agentUserId, SEED_USERS.brian.id);
    // Once Brian has the call, Amina's claim gets 409 and `CALL_TAKEN`, which is kept apart from
    // the `CALL_ENDED` a finished call gives.
    const late = await (await amina()).post(`/voice/calls/${ringing.id}/control`, { action: "claim" });
    assert.deepEqual([late.status, late.json.error?.code], [409, "CALL_TAKEN"]);
  });

  it("holds and resumes a call in the app too, changing its participants", async () => {
    const person = await brian();
    const callId = talkingCall(SEED_USERS.brian.id);
    const held = await person.post(`/voice/calls/${callId}/control`, { action: "hold" });
    assert.equal(held.status, 200, held.text);
    // A call in the app has two participants, and a hold marks only the first of them. Resuming
    // has to clear that mark and leave the second as it was.
    assert.deepEqual(
      (await activeOf(person))?.participants.map((participant) => participant.isHeld),
      [true, false],
    );
    const resumed = await person.post(`/voice/calls/${callId}/control`, { action: "resume" });
    assert.deepEqual(
      (resumed.json.call as CallRecord).participants.map((participant) => participant.isHeld),
      [false, false],
    );
  });

  it("refuses a hold with the answer a test injects, and holds on the next try", async () => {
    const person = await brian();
    const callId = talkingCall(SEED_USERS.brian.id);
    const refusal = { error: { code: "NOT_SUPPORTED", message: "This call can't be held." } };
    // The `*` stands for the call id. The fault answers one matching request and is then used up,
    // which is why the second hold below goes through.
    const fault = await send("POST", "/__test/fail", {
      body: { path: "/voice/calls/*/control", method: "POST", status: 422, body: refusal },
    });
    assert.equal(fault.status, 200, fault.text);
    const refused = await person.post(`/voice/calls/${callId}/control`, { action: "hold" });
    assert.deepEqual([refused.status, refused.json], [422, refusal]);
    // The call is still active, so the injected answer replaced the real handling; the hold did
    // not happen behind the refusal.
    assert.equal((await activeOf(person))?.status, "ACTIVE");
    const held = await person.post(`/voice/calls/${callId}/control`, { action: "hold" });
    assert.equal((held.json.call as CallRecord).status, "HELD");
  });

  it("refuses controls by someone not on the call, on a call not in progress, and unknown actions", async () => {
    const owner = await amina();
    const callId = await dialledAndAnswered(owner);
    // Dialled but never marked as answered, so this call belongs to Amina and still can't be held.
    const notTalking = (await owner.post("/voice/dial", { to: "+254700331876" })).json.call as CallRecord;
    const ended = voiceBook.openCall(db(), {
      workspaceId: SAVANNA,
      direction: "INBOUND",
      customerNumber: "+254700331876",
      agentUserId: null,
      status: "RINGING",
    });
    // The book opens the call as ringing and then ends it unanswered, which gives a call that
    // nobody took and nobody can claim any more.
    voiceBook.changeCall(db(), ended.id, { status: "CANCELLED", endedAt: new Date().toISOString(), missed: true });
    // Each case signs in afresh. For Amina that is another session than the one that dialled,
    // which works because a call belongs to the user and not to the session.
    const cases: [string, () => Promise<Person>, string, unknown, number, string][] = [
      ["another agent's hold", () => brian(), callId, { action: "hold" }, 403, "FORBIDDEN"],
      ["a hold before the phone answered", amina, notTalking.id, { action: "hold" }, 409, "CALL_NOT_IN_PROGRESS"],
      ["a claim of an ended call", () => brian(), ended.id, { action: "claim" }, 409, "CALL_ENDED"],
      ["a claim by someone who is no agent", () => brian(MOMBASA), MOMBASA_CALL, { action: "claim" }, 403, "FORBIDDEN"],
      ["an action there is not", amina, callId, { action: "record" }, 400, "VALIDATION_ERROR"],
      ["another workspace's call", amina, MOMBASA_CALL, { action: "hold" }, 404, "NOT_FOUND"],
    ];
    for (const [name, who, id, body, status, code] of cases) {
      const answer = await (await who()).post(`/voice/calls/${id}/control`, body);
      assert.deepEqual([answer.status, answer.json.error?.code], [status, code], name);
    }
  });
});

describe("transfer", () => {
  it("hands a call to another agent, who it now rings, and takes it off the sender", async () => {
    const person = await amina();
    const callId = await dialledAndAnswered(person);
    const stream = await service.openStream(person.cookie, SAVANNA);
    const body = {
      step: "start",
      mode: "cold",
      target: { type: "agent", agentId: agentIdOf(SAVANNA, SEED_USERS.esther.id) },
    };
    const answer = await person.post(`/voice/calls/${callId}/transfer`, body);
    assert.equal(answer.status, 200, answer.text);
    const call = answer.json.call as CallRecord & { agent: { displayName: string } | null };
    // The transferred call rings again, now for Esther. Amina is off it at once, without waiting
    // for Esther to answer, so the next line finds no current call for her.
    assert.deepEqual([call.status, call.iAmOnCall, call.agent?.displayName], ["RINGING", false, "Esther Achieng"]);
    assert.equal(await activeOf(person), null);
    await stream.next((event: StreamEvent) => event.type === "call.updated" && event.payload?.callId === callId);
    stream.close();
  });

  it("puts a call back in a queue, where it waits, or sends it out to a number", async () => {
    const person = await amina();
    const queued = await dialledAndAnswered(person);
    const toQueue = await person.post(`/voice/calls/${queued}/transfer`, {
      step: "start",
      mode: "cold",
      target: { type: "queue", queueId: queueIdOf(SAVANNA, "Deliveries") },
    });
    assert.equal((toQueue.json.call as CallRecord).status, "QUEUED");
    const queues = (await person.get("/voice/queues")).json.queues as { name: string; waiting: number }[];
    // One caller was waiting in the seed and this call makes two, so the transfer really joined
    // the queue.
    assert.equal(queues.find((queue) => queue.name === "Deliveries")?.waiting, 2);
    // Amina can dial again because the queued call is no longer hers. The call sent to an outside
    // number ends up as `TRANSFERRING`, not ringing or queued.
    const outside = await dialledAndAnswered(person, "+254700331876");
    const toNumber = await person.post(`/voice/calls/${outside}/transfer`, {
      step: "start",
      mode: "cold",
      target: { type: "number", number: "+254733000111" },
    });
    assert.equal((toNumber.json.call as CallRecord).status, "TRANSFERRING");
  });

  it("refuses what cannot be transferred where", async () => {
    const owner = await amina();
    // All the refusals below run against this one live call. That works only because none of them
    // changes it; a transfer that got through would break the cases after it.
    const callId = await dialledAndAnswered(owner);
    // Builds a start request that is cold unless told otherwise, so the "warm" case differs from a
    // valid request in its mode alone.
    const to = (target: unknown, mode = "cold") => ({ step: "start", mode, target });
    // A target that is well formed but not allowed gives 422, a malformed request 400. Dialling
    // accepts a local number, but a transfer does not: `0722418305` is refused here as invalid.
    const cases: [string, () => Promise<Person>, unknown, number, string][] = [
      [
        "by someone not on the call",
        () => brian(),
        to({ type: "queue", queueId: queueIdOf(SAVANNA, "Sales") }),
        403,
        "FORBIDDEN",
      ],
      [
        "to oneself",
        amina,
        to({ type: "agent", agentId: agentIdOf(SAVANNA, SEED_USERS.amina.id) }),
        422,
        "UNKNOWN_TARGET",
      ],
      [
        "to another workspace's queue",
        amina,
        to({ type: "queue", queueId: queueIdOf(MOMBASA, "Parts") }),
        422,
        "UNKNOWN_TARGET",
      ],
      ["to a local number", amina, to({ type: "number", number: "0722418305" }), 400, "VALIDATION_ERROR"],
      ["warm", amina, to({ type: "queue", queueId: queueIdOf(SAVANNA, "Sales") }, "warm"), 400, "VALIDATION_ERROR"],
    ];
    for (const [name, who, body, status, code] of cases) {
      const answer = await (await who()).post(`/voice/calls/${callId}/transfer`, body);
      assert.deepEqual([answer.status, answer.json.error?.code], [status, code], name);
    }
    // Ending the call has to come last, since after it every transfer would be refused for the
    // call's state and the cases above would no longer test their own reasons.
    voiceBook.changeCall(db(), callId, { status: "COMPLETED", endedAt: new Date().toISOString() });
    const ended = await owner.post(`/voice/calls/${callId}/transfer`, to({ type: "number", number: "+254733000111" }));
    assert.deepEqual([ended.status, ended.json.error?.code], [409, "CALL_NOT_IN_PROGRESS"]);
  });
});

describe("notes and outcomes", () => {
  it("adds a note to the call, once per key, and announces it", async () => {
    const person = await amina();
    const stream = await service.openStream(person.cookie, SAVANNA);
    const id = freshKey();
    const path = `/voice/calls/${SEED_CALL_IDS.missedKariuki}/notes`;
    const first = await person.post(path, { body: "  Called back: he wants the sofa in blue.  " }, id);
    assert.equal(first.status, 201, first.text);
    const note = first.json.note as { id: string; body: string };
    // The surrounding spaces are stripped before the note is stored.
    assert.equal(note.body, "Called back: he wants the sofa in blue.");
    // The repeat sends the untrimmed text again because a key must come with the same body to be
    // replayed.
    const again = await person.post(path, { body: "  Called back: he wants the sofa in blue.  " }, id);
    assert.equal(again.text, first.text);
    // The list must hold exactly this one note, so the replay stored nothing and the seed has none
    // on this call.
    assert.deepEqual(
      (await detail(person, SEED_CALL_IDS.missedKariuki)).call.notes.map((entry) => entry.body),
      [note.body],
    );
    const event = await stream.next((entry) => entry.type === "call.note");
    assert.deepEqual(event.payload, { callId: SEED_CALL_IDS.missedKariuki, noteId: note.id });
    stream.close();
  });

  it("records an outcome, with the callback it asks for, as an open task of the customer", async () => {
    const person = await amina();
    const path = `/voice/calls/${SEED_CALL_IDS.missedKariuki}/disposition`;
    const callBack = dispositionIdOf(SAVANNA, "Call back later");
    // This outcome requires a callback, so a null time is refused with 422. The request is well
    // formed; it is the chosen outcome that makes the time necessary.
    const without = await person.post(path, { dispositionId: callBack, callbackAt: null });
    assert.deepEqual([without.status, without.json.error?.code], [422, "CALLBACK_REQUIRED"]);
    // Three hours ahead: 3 × 3,600,000 ms.
    const callbackAt = new Date(Date.now() + 3 * 3_600_000).toISOString();
    const saved = await person.post(path, { dispositionId: callBack, callbackAt });
    assert.equal(saved.status, 200, saved.text);
    const call = saved.json.call as CallRecord;
    assert.deepEqual(
      [call.dispositionId, call.disposition, call.affinity?.openTasks],
      [callBack, "Call back later", 1],
    );
    // The callback time is sent along again, but `Resolved` doesn't ask for one. It is stored as
    // null, and the task opened by the previous outcome no longer counts as open.
    const resolved = await person.post(path, { dispositionId: dispositionIdOf(SAVANNA, "Resolved"), callbackAt });
    const after = resolved.json.call as CallRecord & { callbackAt: string | null };
    assert.deepEqual([after.disposition, after.callbackAt, after.affinity?.openTasks], ["Resolved", null, 0]);
  });

  it("stops calls to a number whose outcome was do-not-call", async () => {
    const person = await amina();
    const answer = await person.post(`/voice/calls/${SEED_CALL_IDS.missedKariuki}/disposition`, {
      dispositionId: dispositionIdOf(SAVANNA, "Do not call"),
      callbackAt: null,
    });
    assert.equal(answer.status, 200, answer.text);
    // The number is that of the call just marked, written with spaces. It has to be normalised
    // before it is looked up, or the ban would be missed.
    const dial = await person.post("/voice/dial", { to: "+254 711 204 118" });
    assert.deepEqual([dial.status, dial.json.error?.code], [422, "DO_NOT_CALL"]);
  });

  it("refuses notes and outcomes on another agent's call, blank notes and outcomes of other workspaces", async () => {
    // The two calls separate the reasons for refusal. On his own call Brian can fail only through
    // what he sends; on Amina's he fails even with a valid body.
    const brianCall = seedCallId(
      SAVANNA,
      SAVANNA_CALLS.find((call) => call.key === "atieno-earlier")!,
    );
    const aminaCall = seedCallId(
      SAVANNA,
      SAVANNA_CALLS.find((call) => call.key === "wanjiru-sofa")!,
    );
    // 2,001 characters is one past the limit for a note. The Mombasa outcome has the same label as
    // a Savanna one but another id, so a match by label would wrongly accept it.
    const cases: [string, () => Promise<Person>, string, unknown, number, string][] = [
      ["a note on another agent's call", () => brian(), `${aminaCall}/notes`, { body: "Hi" }, 403, "FORBIDDEN"],
      ["a blank note", () => brian(), `${brianCall}/notes`, { body: "   " }, 400, "VALIDATION_ERROR"],
      ["a note past 2,000", () => brian(), `${brianCall}/notes`, { body: "a".repeat(2001) }, 400, "VALIDATION_ERROR"],
      [
        "an outcome on another agent's call",
        () => brian(),
        `${aminaCall}/disposition`,
        { dispositionId: dispositionIdOf(SAVANNA, "Resolved"), callbackAt: null },
        403,
        "FORBIDDEN",
      ],
      [
        "another workspace's outcome",
        amina,
        `${aminaCall}/disposition`,
        { dispositionId: dispositionIdOf(MOMBASA, "Resolved"), callbackAt: null },
        422,
        "UNKNOWN_DISPOSITION",
      ],
      [
        "a callback time that is no time",
        amina,
        `${aminaCall}/disposition`,
        { dispositionId: dispositionIdOf(SAVANNA, "Call back later"), callbackAt: "tomorrow" },
        400,
        "VALIDATION_ERROR",
      ],
    ];
    for (const [name, who, path, body, status, code] of cases) {
      const answer = await (await who()).post(`/voice/calls/${path}`, body);
      assert.deepEqual([answer.status, answer.json.error?.code], [status, code], name);
    }
    // A proper note on the same call is accepted, so the two refusals of Brian's notes above were
    // about their content and not about his access.
    const own = await (await brian()).post(`/voice/calls/${brianCall}/notes`, { body: "Follow up on the beds." });
    assert.equal(own.status, 201, own.text);
  });
});

describe("the book the provider cloud keeps", () => {
  it("answers each person's profile in a workspace, and none for a stranger", () => {
    // The whole profile is compared here, unlike the partial checks of `/voice/me`, so a field
    // added to the book's answer has to be added here too. The book is called directly on the
    // test's connection and answers synchronously.
    assert.deepEqual(voiceBook.profileOf(db(), SEED_USERS.amina.id, SAVANNA), {
      userId: SEED_USERS.amina.id,
      workspaceId: SAVANNA,
      agent: { id: agentIdOf(SAVANNA, SEED_USERS.amina.id), status: "AVAILABLE", forwardNumber: "+254712345601" },
      canMakeCalls: true,
      canReceiveCalls: true,
      inApp: { available: true, provider: "africastalking", reason: null },
      ringtoneUrl: "/api/voice/ringtone.wav",
      incomingConfigured: true,
      pushConfigured: true,
    });
    // Amina is not in Mombasa, so there is no profile at all. David below belongs to a workspace
    // without calling and does get one, with the reason calls are unavailable.
    assert.equal(voiceBook.profileOf(db(), SEED_USERS.amina.id, MOMBASA), null);
    const david = voiceBook.profileOf(db(), SEED_USERS.david.id, WORKSPACE_IDS.lakeview);
    assert.deepEqual(
      [david?.agent, david?.canReceiveCalls, david?.inApp.reason],
      [null, false, "Calls aren't set up for this workspace."],
    );
  });

  it("opens a call with the customer of its number, and a fixed id opens afresh", () => {
    // The `as const` on direction and status keeps them literal types; as plain strings they would
    // not fit what `openCall` accepts.
    const input = {
      workspaceId: SAVANNA,
      direction: "INBOUND" as const,
      customerNumber: "+254711204118",
      agentUserId: SEED_USERS.amina.id,
      queueName: "Sales",
      status: "RINGING" as const,
      callId: "test-call-1",
    };
    assert.deepEqual(voiceBook.openCall(db(), input), {
      id: "test-call-1",
      workspaceId: SAVANNA,
      status: "RINGING",
      direction: "INBOUND",
      customerNumber: "+254711204118",
      agentUserId: SEED_USERS.amina.id,
      contactName: "Peter Kariuki",
      queueName: "Sales",
    });
    voiceBook.changeCall(db(), "test-call-1", { status: "COMPLETED", endedAt: new Date().toISOString() });
    // Opening the same id again replaces the ended call. It rings once more, and its contact is
    // null because the new number matches nobody, so nothing of the previous customer remains.
    assert.equal(voiceBook.openCall(db(), { ...input, customerNumber: "+254700000009" }).status, "RINGING");
    assert.equal(voiceBook.callOf(db(), "test-call-1")?.contactName, null);
    // A number dialled the way people write it locally is still the customer's.
    for (const written of ["0711 204 118", "254711204118"]) {
      voiceBook.changeCall(db(), "test-call-1", { status: "COMPLETED", endedAt: new Date().toISOString() });
      assert.equal(voiceBook.openCall(db(), { ...input, customerNumber: written }).contactName, "Peter Kariuki");
    }
    // Reusing the input for Mombasa throws instead of returning null, so a caller of the book has
    // to be ready for an exception here.
    assert.throws(() => voiceBook.openCall(db(), { ...input, workspaceId: MOMBASA }));
  });

  it("changes a call, keeping the first answer and end times, and knows no call it never opened", async () => {
    const opened = voiceBook.openCall(db(), {
      workspaceId: SAVANNA,
      direction: "INBOUND",
      customerNumber: "+254733902117",
      agentUserId: null,
      status: "RINGING",
    });
    // One minute before the end set below, which is where the talk time of 60 seconds comes from.
    const answeredAt = new Date(Date.now() - 60_000).toISOString();
    voiceBook.changeCall(db(), opened.id, { status: "ANSWERED", answeredAt, agentUserId: SEED_USERS.brian.id });
    const endedAt = new Date().toISOString();
    // This change sends a second answer time, equal to the end. If it replaced the first, the talk
    // time would be 0 instead of 60. The agent is left out of the change and must stay Brian.
    const ended = voiceBook.changeCall(db(), opened.id, { status: "COMPLETED", answeredAt: endedAt, endedAt });
    assert.deepEqual([ended?.status, ended?.agentUserId], ["COMPLETED", SEED_USERS.brian.id]);
    const { call } = await detail(await amina(), opened.id);
    assert.deepEqual([call.answeredAt, (call as CallRecord & { talkSec: number }).talkSec], [answeredAt, 60]);
    // An unknown id gives null from both functions, whereas a bad `openCall` throws.
    assert.equal(voiceBook.changeCall(db(), "no-such-call", { status: "COMPLETED" }), null);
    assert.equal(voiceBook.callOf(db(), "no-such-call"), null);
  });

  it("keeps the phone's registration for the profile's wake, and forgets it when asked", async () => {
    const person = await brian();
    const until = new Date(Date.now() + 12 * 3_600_000).toISOString();
    voiceBook.recordRegistration(db(), SEED_USERS.brian.id, SAVANNA, until);
    assert.equal(((await person.get("/voice/me")).json.wake as VoiceMe["wake"])?.registeredUntil, until);
    // A registration that ran out a second ago reads as null in the profile, so an app never sees
    // an expiry that has already passed.
    voiceBook.recordRegistration(db(), SEED_USERS.brian.id, SAVANNA, new Date(Date.now() - 1000).toISOString());
    assert.equal(((await person.get("/voice/me")).json.wake as VoiceMe["wake"])?.registeredUntil, null);
    // Amina is used for the clearing because the seed gives her a valid registration, so null here
    // shows that it was removed.
    voiceBook.recordRegistration(db(), SEED_USERS.amina.id, SAVANNA, null);
    assert.equal(((await (await amina()).get("/voice/me")).json.wake as VoiceMe["wake"])?.registeredUntil, null);
  });

  it("keeps whether the person's device is ready", () => {
    // Presence is read straight from its table. SQLite has no boolean type, so readiness is stored
    // as 1 or 0; a missing row would give undefined and fail both checks.
    const readiness = () =>
      (
        db()
          .prepare("SELECT isReady FROM voice_presence WHERE userId = ? AND workspaceId = ?")
          .get(SEED_USERS.amina.id, SAVANNA) as { isReady: number } | undefined
      )?.isReady;
    // Recording twice for the same person and workspace has to end with the newer value, not the
    // first one.
    voiceBook.recordPresence(db(), SEED_USERS.amina.id, SAVANNA, true);
    assert.equal(readiness(), 1);
    voiceBook.recordPresence(db(), SEED_USERS.amina.id, SAVANNA, false);
    assert.equal(readiness(), 0);
  });
});

const seededCall = (key: string) =>
  seedCallId(
    SAVANNA,
    SAVANNA_CALLS.find((call) => call.key === key)!,
  );

describe("the seed", () => {
  it("holds every kind of history row: each outcome, long and short talks, strangers and withheld numbers", async () => {
    const { calls } = await allPages(await amina());
    // The name doubles as the assertion message, so a failure says which kind of row the seed has
    // lost.
    const has = (name: string, test: (call: CallHistoryItem) => boolean) => assert.ok(calls.some(test), name);
    has("a missed call", (call) => call.missed && call.status === "CANCELLED");
    has("a voicemail", (call) => call.missed && call.status === "VOICEMAIL");
    for (const status of ["FAILED", "BUSY", "TRANSFERRING", "ABANDONED"]) has(status, (call) => call.status === status);
    has("a cancelled call nobody missed", (call) => !call.missed && call.status === "CANCELLED");
    // A null talk time must satisfy neither length check: here it counts as 60, which is not under
    // 10, and in the next line as 0, which is not over 3,600.
    has("a talk of seconds", (call) => call.status === "COMPLETED" && (call.talkSec ?? 60) < 10);
    has("a talk of over an hour", (call) => (call.talkSec ?? 0) > 3600);
    has("a number without a contact", (call) => call.customerNumber !== null && call.contact === null);
    has("a withheld number", (call) => call.customerNumber === null && call.contact === null);
    has("a recording", (call) => call.recordings > 0);
    // Withheld numbers are null and exempt; the others must be in the international form that
    // contacts are matched by.
    assert.ok(calls.every((call) => call.customerNumber === null || call.customerNumber.startsWith("+254")));
  });

  it("shows Amina each kind of customer on the caller card", async () => {
    const person = await amina();
    // A null kind means the card has no affinity at all, as for a number without a contact.
    const cases: [string, string | null][] = [
      ["wanjiru-sofa", "MINE"],
      ["kiptoo-mpesa-quick", "OTHER"],
      ["ochieng-handoff", "FALLBACK"],
      ["mutua-voicemail", "NEW"],
      ["unknown-missed", null],
    ];
    for (const [key, kind] of cases) {
      // The optional chain gives undefined when there is no affinity, and `?? null` turns that
      // into the null used in the table, which strict equality needs.
      assert.equal((await detail(person, seededCall(key))).call.affinity?.kind ?? null, kind, key);
    }
    const { call } = await detail(person, seededCall("wanjiru-sofa"));
    assert.deepEqual(
      [call.contact?.company, call.contact?.email, call.contact?.tags, call.notes.length],
      ["Kilimani Beauty Lounge", "mercy.wanjiru@gmail.com", ["vip"], 2],
    );
    // A hand-over can exist without an agent name or a briefing, so a reader of `aiHandoff` must
    // expect nulls inside it, not just a missing hand-over.
    const withoutBriefing = (await detail(person, seededCall("mwangi-handoff"))).call.aiHandoff;
    assert.deepEqual([withoutBriefing?.agentName, withoutBriefing?.briefing], [null, null]);
    const withheld = (await detail(person, seededCall("withheld-missed"))).call;
    // A withheld number can't be matched with anything, so the card has no customer and an empty
    // list of recent calls.
    assert.deepEqual([withheld.customerNumber, withheld.contact, withheld.recentCalls], [null, null, []]);
  });

  it("agrees with the home feed on the calls missed in the last day", async () => {
    // `ago` is compared in minutes: 24 × 60 is 1,440, and a call missed exactly that long ago no
    // longer counts.
    const lastDay = (calls: readonly { ago: number; isMissed?: boolean }[]) =>
      calls.filter((call) => call.isMissed && call.ago < 24 * 60).length;
    // `as const` makes each row a tuple, so the three names keep their own types when taken apart.
    for (const [workspaceId, calls, who] of [
      [SAVANNA, SAVANNA_CALLS, amina],
      [MOMBASA, MOMBASA_CALLS, () => brian(MOMBASA)],
    ] as const) {
      const person = await who();
      const feed = await person.get("/dashboard/feed");
      const priority = feed.json.priority as { missedCalls: { count: number } };
      assert.equal(priority.missedCalls.count, lastDay(calls), workspaceId);
    }
  });

  it("links the home feed's calls and the inbox's customers", async () => {
    const person = await amina();
    // Each id exported for the seeded calls must open for Amina; one that did not would be a dead
    // link from the home feed.
    for (const id of Object.values(SEED_CALL_IDS)) assert.equal((await person.get(`/voice/calls/${id}`)).status, 200);
    const thread = await person.get(`/conversations/${SAVANNA_CONVERSATIONS.wanjiru}`);
    const phone = (thread.json.contact as { phone?: string }).phone;
    const { calls } = await allPages(person);
    // The inbox's phone number has to equal the call's number character for character, so both
    // seeds must write it in the same form.
    assert.ok(calls.some((call) => call.customerNumber === phone && call.contact?.name === "Mercy Wanjiru"));
  });
});
