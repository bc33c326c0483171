// A stand-in for the service at the `fetch` boundary, for the onboarding and workspace screens'
// tests: answers by "METHOD /path" (API paths without their "/api/mobile/v1" prefix), records
// every request, and lets a test hold an answer back.
import { act, waitFor } from "@testing-library/react-native";

import { authClient } from "@/core/authClient";
import type { WorkspaceSummary } from "@/core/types";

export type FakeRequest = { method: string; path: string; body: unknown; headers: Record<string, string> };
export type FakeAnswer = { status?: number; body?: unknown };
type Route = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

const API_PREFIX = "/api/mobile/v1";

export const TEST_USER = {
  id: "user-brian",
  name: "Brian Otieno",
  email: "brian@kelmora.test",
  emailVerified: true,
  image: null,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
};

export const SAVANNA: WorkspaceSummary = { id: "ws-savanna", name: "Savanna Home Supplies", logoUrl: null, roleLabel: "Agent" };
export const MOTORS: WorkspaceSummary = { id: "ws-motors", name: "Mombasa Road Motors", logoUrl: null, roleLabel: "Admin" };

export function sessionAnswer(user: { id: string; name: string; email: string } = TEST_USER): FakeAnswer {
  return {
    body: {
      user: { ...TEST_USER, ...user },
      session: {
        id: "session-here",
        userId: user.id,
        token: "token-here",
        expiresAt: "2099-01-01T00:00:00.000Z",
        createdAt: "2026-01-01T00:00:00.000Z",
        updatedAt: "2026-01-01T00:00:00.000Z",
      },
    },
  };
}

export function meAnswer(workspaces: readonly WorkspaceSummary[], user: { id: string; name: string } = TEST_USER): FakeAnswer {
  return {
    body: {
      user: { id: user.id, name: user.name, email: TEST_USER.email, emailVerified: true, twoFactorEnabled: false },
      workspaces,
    },
  };
}

export function contextAnswer(permissions: readonly string[], overrides: Record<string, unknown> = {}): FakeAnswer {
  return {
    body: {
      workspace: { name: SAVANNA.name, logoUrl: null, kind: "STANDARD" },
      role: { label: "Agent" },
      permissions,
      features: { inbox: true, calls: false, crm: true },
      ...overrides,
    },
  };
}

export function refusedAnswer(code: "WORKSPACE_SUSPENDED" | "NO_ACTIVE_WORKSPACE"): FakeAnswer {
  return { status: 403, body: { error: { code, message: "This workspace can't be used." } } };
}

export function fakeService(routes: Record<string, Route>) {
  const requests: FakeRequest[] = [];
  const table: Record<string, Route> = { "GET /api/auth/get-session": sessionAnswer(), ...routes };
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    const method = (init?.method ?? "GET").toUpperCase();
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    let body: unknown = undefined;
    if (typeof init?.body === "string") {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const path = url.pathname.startsWith(API_PREFIX) ? url.pathname.slice(API_PREFIX.length) : url.pathname;
    const request = { method, path, body, headers };
    requests.push(request);
    const route = table[`${method} ${path}`];
    const answer = typeof route === "function" ? await route(request) : (route ?? { status: 404, body: { error: "Not found" } });
    return new Response(answer.body === undefined ? "" : JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { "content-type": "application/json" },
    });
  });
  jest.spyOn(globalThis, "fetch").mockImplementation(fetchMock);
  return {
    requests,
    /** Requests to one "METHOD /path". */
    sent: (key: string) => requests.filter((request) => `${request.method} ${request.path}` === key),
    set: (key: string, route: Route) => {
      table[key] = route;
    },
  };
}

/** An answer that waits until the test lets it go. */
export function heldAnswer(answer: FakeAnswer) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { route: async () => (await gate, answer), release };
}

/**
 * Waits for the authentication client to know the signed-in user, for screens that act only for a
 * signed-in user (its session check starts on a timer, which the router's test harness fakes; it
 * runs once per test file, so later tests find the user known already).
 */
export async function untilSignedIn() {
  await waitFor(() => expect(authClient.$store.atoms.session.get()?.data?.user?.id).toBe(TEST_USER.id));
  await act(async () => {
    await Promise.resolve();
  });
}
