// The Calls tab's service, for its tests: the voice endpoints answering for Amina in Savanna, and the
// signed-in session around them. A test overrides only the routes it is about.
import { authClient } from "@/core/authClient";
import { useWorkspaceStore } from "@/core/workspaceStore";
import type { FakeRequest, FakeRoute, FakeService } from "@/test/fakeService";
import { contextAnswer, fakeService, meAnswer, sessionAnswer, TEST_USER } from "@/test/signedIn";

import { historyItem, voiceMeAnswer } from "../../testing/records";
import type { CallHistoryItem } from "../../types";

export const WS = "ws-savanna";

export const VOICE = {
  me: "GET /api/mobile/v1/voice/me",
  history: "GET /api/mobile/v1/voice/calls",
  call: "GET /api/mobile/v1/voice/calls/:id",
  queues: "GET /api/mobile/v1/voice/queues",
  status: "POST /api/mobile/v1/voice/status",
  dial: "POST /api/mobile/v1/voice/dial",
} as const;

/** The query fields a request carried. */
export function fieldsOf(request: FakeRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams);
}

/** `count` history rows with ids `<prefix>1`, `<prefix>2`, … */
export function historyOf(prefix: string, count: number, fields: Partial<CallHistoryItem> = {}): CallHistoryItem[] {
  return Array.from({ length: count }, (_, i) =>
    historyItem(`${prefix}${i + 1}`, { contact: { name: `Caller ${prefix}${i + 1}`, company: null }, ...fields }),
  );
}

/** The voice service with one page of history (all calls, and the missed ones apart). */
export function voiceService(routes: Record<string, FakeRoute> = {}): FakeService {
  return fakeService({
    "GET /api/mobile/v1/me": meAnswer(),
    "GET /api/mobile/v1/context": contextAnswer(),
    [VOICE.me]: { body: voiceMeAnswer() },
    [VOICE.history]: (request) =>
      fieldsOf(request).missed === "true"
        ? { body: { calls: historyOf("m", 2, { missed: true, status: "RINGING" }), nextBefore: null } }
        : { body: { calls: historyOf("k", 3), nextBefore: null } },
    [VOICE.queues]: { body: { queues: [] } },
    [VOICE.call]: (request) => ({
      status: 404,
      body: { error: { code: "NOT_FOUND", message: `No call ${request.path}` } },
    }),
    ...routes,
  });
}

/** Amina is signed in with Savanna selected. */
export function signIn(): void {
  const session = (sessionAnswer() as { body: unknown }).body;
  const atom = authClient.$store.atoms.session;
  atom.set({ ...atom.get(), data: session as never, error: null, isPending: false });
  useWorkspaceStore.setState({ userId: TEST_USER.id, workspaceId: WS, hydrated: true });
}
