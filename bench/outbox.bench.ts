/**
 * @jest-environment ./bench/nodeFetchEnvironment.js
 */
/**
 * Outbox figure: the app's own reply road (`useSendMessage` over `useOutbox` and `apiFetch`, on a thread screen in
 * React's test renderer with the app's query client) sends 1,000 unique texts, 40 at a time, to a real local
 * service signed in as Amina, which injects faults from a fixed seed on the message sends: holds past the app's
 * time-out (the message stored after the hold, or stored and its answer held), 5xx answers, connections dropped
 * before and after the route ran. A person taps Retry on a failed bubble a second after it fails (once while the
 * faults stand); a tap after a time-out repeats a key the service still holds and meets "IN_PROGRESS", as do the
 * re-sends after the app is restarted while the service holds a send. Then the faults stop, every entry still
 * failed is retried once, and the service's stored messages are counted by text and key: texts lost (sent but
 * never stored) and texts doubled (stored more than once). Both should be 0.
 *
 * Time is real: the app's own 20 s time-out and holds of 24 s. The sends run side by side, so the whole run
 * takes about a minute.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { DEFAULT_TIMEOUT_MS } from "@/core/api";
import type { OutboxItem } from "@/core/outbox";
import { expoConfigForTests } from "@/test/mocks/core";

import { SAVANNA_CONVERSATIONS } from "../dev-service/src/inbox/savannaConversations";
import { SEED_PASSWORD, SEED_USERS, WORKSPACE_IDS } from "../dev-service/src/seed";
import { LocalService } from "../e2e/harness/service";
import { type AppLife, startApp } from "./outboxApp";
import { createWire } from "./outboxWire";

const TEXTS = 1_000;
const BURST = 40;
const BURST_EVERY_MS = 1_500;
const SEED = 14;
/** Past the app's own time-out (`DEFAULT_TIMEOUT_MS`, 20 s), which the reply road uses unchanged. */
const HOLD_MS = 24_000;
/** The person taps Retry this long after a bubble fails, at most `TAPS` times while the faults stand. */
const TAP_AFTER_MS = 1_000;
const TAPS = 1;
/** A send open this long is being held by the service: no answer on the loopback takes a second otherwise. */
const HELD_AFTER_MS = 1_000;
/**
 * Restarts come while the first half of the texts goes out. A restart cuts every send the service holds, so
 * the holds of the second half are the ones that run into the app's time-out.
 */
const RESTARTS = 5;
const RESTART_GAP_MS = 3_500;
const TICK_MS = 100;
const PHASE_LIMIT_MS = 240_000;

const WS = WORKSPACE_IDS.savanna;
const CONVERSATION = SAVANNA_CONVERSATIONS.wanjiru;
const SENDS = "/conversations/*/messages";

const FAULT_RULES = [
  { kind: "stall", path: SENDS, method: "POST", share: 0.015, ms: HOLD_MS, when: "before" },
  { kind: "stall", path: SENDS, method: "POST", share: 0.01, ms: HOLD_MS, when: "after" },
  { kind: "fail", path: SENDS, method: "POST", share: 0.03, status: 503 },
  { kind: "fail", path: SENDS, method: "POST", share: 0.02, status: 500, body: { error: { code: "INTERNAL" } } },
  { kind: "drop", path: SENDS, method: "POST", share: 0.03, when: "before" },
  { kind: "drop", path: SENDS, method: "POST", share: 0.03, when: "after" },
] as const;

type StoredMessage = { text: string | null; idempotencyKey: string | null; direction: string };
type FiredRule = { kind: string; when?: string; status?: number; share: number; fired: number };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function textOf(index: number): string {
  const order = 3_000 + index;
  return `Order SV-${order}: dereva anaondoka Kilimani saa ${8 + (index % 10)}:${String(index % 60).padStart(2, "0")}. Asante! (${index + 1}/${TEXTS})`;
}

test("outbox: texts lost and doubled over 1,000 sends with faults and restarts", async () => {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (!nodeFetch) throw new Error("Run this benchmark in bench/nodeFetchEnvironment.js.");
  // The app runs as it would on a phone, not inside act(): its renders follow its own updates.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), "kelmora-outbox-bench-"));
  const service = await LocalService.start({ webRoot });
  const control = async <T>(method: string, route: string, body?: unknown): Promise<T> => {
    const answer = await nodeFetch(`${service.url}${route}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${route} answered ${answer.status}: ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  };

  const wire = createWire(nodeFetch);
  globalThis.fetch = wire.fetch;
  expoConfigForTests.extra.apiOrigin = service.url;

  const sent = new Map<string, string>();
  const outOfScope = new Set<string>();
  const failures: Record<string, number> = {};
  const taps = new Map<string, number>();
  const failedSince = new Map<string, number>();
  let restarts = 0;
  let heldAtRestarts = 0;
  let resentAfterRestart = 0;
  let finalRetries = 0;
  let app: AppLife | null = null;
  let unwatch: () => void = () => undefined;
  const startedAt = performance.now();

  // Counts each entry's turn to "failed" by what its bubble says.
  const watch = (life: AppLife) => {
    unwatch();
    unwatch = life.outbox.subscribe((state, previous) => {
      const before = new Map(previous.items.map((item) => [item.localId, item.state]));
      for (const item of state.items) {
        if (item.state !== "failed" || before.get(item.localId) === "failed") continue;
        const error = item.error ?? "";
        failures[error] = (failures[error] ?? 0) + 1;
      }
    });
  };
  const current = (): AppLife => {
    if (!app) throw new Error("The app is not running.");
    return app;
  };
  const entries = (): OutboxItem[] => current().outbox.getState().items;
  const isSettled = () => wire.sendsInFlight() === 0 && entries().every((item) => item.state !== "sending");

  /**
   * The app dies while the service holds a send, and starts again. The outbox lives in memory only, so a real
   * restart forgets its entries: a text whose request had not yet left dies with the app, where no service can
   * count it, and is out of this figure (entries are added and sent in one step, so between ticks there are
   * none; any would be named in `outOfScope`). A text whose request left is in the service's hands, and what
   * the figure asks is that it is stored once whatever the app does next. So the new life starts with what
   * the old one knew of those entries (text, reply target, key, state), standing in for an outbox that
   * outlives the process, and re-sends each one that was on its way, as the same key, through a new cache and
   * a new screen while the service may still hold the first request. Entries that had already failed stay
   * failed for the person to retry.
   */
  const restart = async () => {
    const life = current();
    const knew = life.outbox.getState().items;
    const carried = knew.filter((item) => item.state === "failed" || wire.left.has(item.idempotencyKey));
    for (const item of knew) if (!carried.includes(item)) outOfScope.add(item.text);
    unwatch();
    life.end();
    app = null;
    // The system closes a dead process's connections: whatever the service does with them, no answer comes.
    wire.cutAll();
    const next = await startApp({ workspaceId: WS, conversationId: CONVERSATION, carried });
    app = next;
    watch(next);
    restarts += 1;
    for (const item of carried) {
      if (item.state !== "sending") continue;
      resentAfterRestart += 1;
      void next.road().retry(item);
    }
  };

  // The person on the thread: a failed bubble gets a Retry tap a moment after it fails.
  const tapFailed = (now: number, limit: number) => {
    for (const item of entries()) {
      if (item.state !== "failed") {
        failedSince.delete(item.localId);
        continue;
      }
      const since = failedSince.get(item.localId) ?? now;
      failedSince.set(item.localId, since);
      const tapped = taps.get(item.localId) ?? 0;
      if (now - since < TAP_AFTER_MS || tapped >= limit) continue;
      taps.set(item.localId, tapped + 1);
      failedSince.delete(item.localId);
      void current().road().retry(item);
    }
  };

  const waitUntil = async (isDone: () => boolean, what: string) => {
    const until = performance.now() + PHASE_LIMIT_MS;
    while (!isDone()) {
      if (performance.now() > until) throw new Error(`The outbox did not settle: ${what}.`);
      await sleep(TICK_MS);
    }
  };

  let stored: StoredMessage[] = [];
  let fired: FiredRule[] = [];
  let leftInOutbox: OutboxItem[] = [];
  try {
    app = await startApp({
      workspaceId: WS,
      conversationId: CONVERSATION,
      signIn: { email: SEED_USERS.amina.email, password: SEED_PASSWORD },
    });
    watch(app);
    await waitUntil(() => {
      const error = current().threadError();
      if (error) throw new Error(`The thread did not load: ${error.message}`);
      return current().thread() !== undefined;
    }, "the thread did not load");
    if (current().thread()?.pages[0]?.conversation?.serviceWindowOpen !== true) {
      throw new Error("The bench conversation does not take replies.");
    }

    await control("POST", "/__test/faults", { seed: SEED, rules: FAULT_RULES });

    // Faults on: bursts of texts, the person's taps, restarts while a send is held.
    let next = 0;
    let nextBurstAt = performance.now();
    let lastRestartAt = performance.now();
    const phaseEnd = performance.now() + PHASE_LIMIT_MS;
    for (;;) {
      // A restart comes first in a tick, so everything the last tick sent has left the app by then.
      const held = wire.sendsOpenFor(HELD_AFTER_MS);
      const mayRestart = restarts < RESTARTS && next < TEXTS / 2;
      if (mayRestart && performance.now() - lastRestartAt >= RESTART_GAP_MS && held > 0) {
        heldAtRestarts += held;
        await restart();
        lastRestartAt = performance.now();
      }
      const now = performance.now();
      if (next < TEXTS && now >= nextBurstAt) {
        const road = current().road();
        for (const end = Math.min(TEXTS, next + BURST); next < end; next += 1) {
          const text = textOf(next);
          void road.send(text);
          const added = entries().find((item) => item.text === text);
          if (added) sent.set(text, added.idempotencyKey);
        }
        nextBurstAt += BURST_EVERY_MS;
      }
      tapFailed(performance.now(), TAPS);
      const isWaitingForTap = entries().some((item) => item.state === "failed" && (taps.get(item.localId) ?? 0) < TAPS);
      if (next >= TEXTS && isSettled() && !isWaitingForTap) break;
      if (now > phaseEnd) throw new Error("The outbox did not settle while the faults stood.");
      await sleep(TICK_MS);
    }
    fired = (await control<{ faults: FiredRule[] }>("GET", "/__test/faults")).faults;
    await control("DELETE", "/__test/faults");

    // Faults off: every entry still failed is retried once.
    await waitUntil(isSettled, "sends still open after the faults stopped");
    const stillFailed = entries().filter((item) => item.state === "failed");
    for (const item of stillFailed) {
      finalRetries += 1;
      void current().road().retry(item);
    }
    await waitUntil(isSettled, "the last retries did not finish");
    leftInOutbox = entries();

    stored = (
      await control<{ messages: StoredMessage[] }>(
        "GET",
        `/__test/messages?conversationId=${CONVERSATION}&direction=OUTBOUND`,
      )
    ).messages;
  } finally {
    unwatch();
    app?.end();
    await service.stop();
    fs.rmSync(webRoot, { recursive: true, force: true });
  }

  const copies = new Map<string, StoredMessage[]>();
  for (const message of stored) {
    if (message.text === null || !sent.has(message.text)) continue;
    copies.set(message.text, [...(copies.get(message.text) ?? []), message]);
  }
  const counted = [...sent.keys()].filter((text) => !outOfScope.has(text));
  const copiesOf = (text: string) => copies.get(text)?.length ?? 0;
  const lost = counted.filter((text) => copiesOf(text) === 0).length;
  const duplicated = counted.filter((text) => copiesOf(text) > 1).length;
  const keys = new Map<string, number>();
  for (const messages of copies.values())
    for (const { idempotencyKey } of messages)
      if (idempotencyKey) keys.set(idempotencyKey, (keys.get(idempotencyKey) ?? 0) + 1);
  const storedUnderAnotherKey = counted.filter((text) =>
    (copies.get(text) ?? []).some((message) => message.idempotencyKey !== sent.get(text)),
  ).length;

  const result = {
    texts: sent.size,
    counted: counted.length,
    lost,
    duplicated,
    keysStoredTwice: [...keys.values()].filter((count) => count > 1).length,
    storedUnderAnotherKey,
    stored: counted.reduce((sum, text) => sum + copiesOf(text), 0),
    leftInOutbox: leftInOutbox.length,
    conversation: CONVERSATION,
    burst: BURST,
    maxSendsInFlight: wire.figures.maxInFlight,
    timeoutMs: DEFAULT_TIMEOUT_MS,
    holdMs: HOLD_MS,
    seed: SEED,
    faults: fired.map(({ kind, when, status, share, fired: times }) => ({
      kind,
      ...(when ? { when } : {}),
      ...(status ? { status } : {}),
      share,
      fired: times,
    })),
    answersByStatus: wire.figures.answersByStatus,
    inProgressAnswers: wire.figures.answersByStatus["409"] ?? 0,
    replayedAnswers: wire.figures.replayed,
    unansweredSends: wire.figures.unanswered,
    failuresShown: failures,
    retryTaps: [...taps.values()].reduce((sum, count) => sum + count, 0),
    restarts,
    heldAtRestarts,
    resentAfterRestart,
    outOfScopeAtRestart: outOfScope.size,
    outOfScopeStored: [...outOfScope].filter((text) => copiesOf(text) > 0).length,
    finalRetriesWithoutFaults: finalRetries,
    durationMs: Math.round(performance.now() - startedAt),
  };
  const outDir = path.join(__dirname, "results");
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, "outbox.json"), `${JSON.stringify(result, null, 2)}\n`);
  console.log(JSON.stringify(result, null, 2));

  expect({ lost, duplicated }).toEqual({ lost: 0, duplicated: 0 });
}, 600_000);
