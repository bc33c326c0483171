// Ask's service for its tests: Savanna's search and questions answering for Amina, signed in. A test overrides
// only the routes it is about.
import type { FakeRequest, FakeRoute, FakeService } from "@/test/fakeService";
import { contextAnswer, fakeService, meAnswer, signInTo } from "@/test/signedIn";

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
  signInTo(WS);
}
