// Ask's service for its tests: Savanna's search and questions answering for Amina, signed in. A test overrides
// only the routes it is about.
import { authClient } from "@/core/authClient";
import { useWorkspaceStore } from "@/core/workspaceStore";
import type { FakeRequest, FakeRoute, FakeService } from "@/test/fakeService";
import { contextAnswer, fakeService, meAnswer, sessionAnswer, TEST_USER } from "@/test/signedIn";

import { TEXT_ANSWER } from "./records";

export const WS = "ws-savanna";

export const ASK = {
  search: "GET /api/mobile/v1/search",
  ask: "POST /api/mobile/v1/ai/ask",
} as const;

/** The search text a request carried. */
export function searchedFor(request: FakeRequest): string | null {
  return new URL(request.url).searchParams.get("q");
}

export function askService(routes: Record<string, FakeRoute> = {}): FakeService {
  return fakeService({
    "GET /api/mobile/v1/me": meAnswer(),
    "GET /api/mobile/v1/context": contextAnswer(),
    [ASK.search]: { body: { hits: [] } },
    [ASK.ask]: { body: { result: TEXT_ANSWER } },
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
