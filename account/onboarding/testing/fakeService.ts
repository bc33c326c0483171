// The onboarding and workspace screens' fixtures over the shared service stand-in: Brian, with two
// workspaces to choose from, is signed in unless a test answers the session check otherwise.
import { act, waitFor } from "@testing-library/react-native";

import { authClient } from "@/core/authClient";
import type { WorkspaceSummary } from "@/core/types";
import {
  type FakeAnswer,
  type FakeRoute,
  fakeService as sharedFakeService,
  sessionAnswer as sharedSessionAnswer,
} from "@/test/fakeService";

export { type FakeAnswer, type FakeRequest, heldAnswer } from "@/test/fakeService";

export const TEST_USER = {
  id: "user-brian",
  name: "Brian Otieno",
  email: "brian@kelmora.test",
  emailVerified: true,
  image: null,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
};

export const SAVANNA: WorkspaceSummary = {
  id: "ws-savanna",
  name: "Savanna Home Supplies",
  logoUrl: null,
  roleLabel: "Agent",
};
export const MOTORS: WorkspaceSummary = {
  id: "ws-motors",
  name: "Mombasa Road Motors",
  logoUrl: null,
  roleLabel: "Admin",
};

export function sessionAnswer(user: { id: string; name: string; email: string } = TEST_USER): FakeAnswer {
  return sharedSessionAnswer({ ...TEST_USER, ...user });
}

export function meAnswer(
  workspaces: readonly WorkspaceSummary[],
  user: { id: string; name: string } = TEST_USER,
): FakeAnswer {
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

export function fakeService(routes: Record<string, FakeRoute>) {
  return sharedFakeService({ "GET /api/auth/get-session": sessionAnswer(), ...routes });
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
