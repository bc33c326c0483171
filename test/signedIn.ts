// The signed-in world of the settings and shell tests, over the shared service stand-in: Amina, owner of one
// workspace, is signed in unless a test answers the session check otherwise.
import { authClient } from "@/core/authClient";
import { WORKSPACE_FEATURE_FLAGS, type WorkspaceFeature } from "@/core/types";
import { useWorkspaceStore } from "@/core/workspaceStore";
import {
  type AuthUserRecord,
  type FakeAnswer,
  type FakeRoute,
  fakeService as sharedFakeService,
  sessionAnswer as sharedSessionAnswer,
} from "@/test/fakeService";

/** Every workspace feature switched on, as the service answers it for a workspace that has them all. */
export const ALL_FEATURES: Readonly<Record<WorkspaceFeature, true>> = Object.fromEntries(
  WORKSPACE_FEATURE_FLAGS.map((feature) => [feature, true]),
) as Record<WorkspaceFeature, true>;

export { CURRENT_SESSION_ID, type FakeAnswer, type FakeRequest, heldAnswer } from "@/test/fakeService";

export const TEST_USER: AuthUserRecord = {
  id: "user-amina",
  name: "Amina Wanjiru",
  email: "amina@kelmora.test",
  emailVerified: true,
  image: null,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
};

export function sessionAnswer(user: AuthUserRecord = TEST_USER): FakeAnswer {
  return sharedSessionAnswer(user);
}

export function meAnswer(
  user: Partial<{ name: string; email: string; emailVerified: boolean; twoFactorEnabled: boolean; phone: string }> = {},
  workspaces = [{ id: "ws-savanna", name: "Savanna Home Supplies", logoUrl: null, roleLabel: "Owner" }],
): FakeAnswer {
  return {
    body: {
      user: {
        id: TEST_USER.id,
        name: TEST_USER.name,
        email: TEST_USER.email,
        emailVerified: true,
        twoFactorEnabled: false,
        ...user,
      },
      workspaces,
    },
  };
}

export function contextAnswer(overrides: Record<string, unknown> = {}): FakeAnswer {
  return {
    body: {
      workspace: { name: "Savanna Home Supplies", logoUrl: null, kind: "STANDARD" },
      role: { label: "Owner" },
      plan: { name: "Growth" },
      permissions: ["integrations.manage", "numbers.manage"],
      features: ALL_FEATURES,
      ...overrides,
    },
  };
}

export function fakeService(routes: Record<string, FakeRoute>) {
  return sharedFakeService({ "GET /api/auth/get-session": sessionAnswer(), ...routes });
}

/**
 * Amina is signed in, with the given workspace chosen, before the first render: the session check's answer is
 * already in the auth client's store and the selection is read from the device.
 */
export function signInTo(workspaceId: string): void {
  const session = (sessionAnswer() as { body: unknown }).body;
  const atom = authClient.$store.atoms.session;
  atom.set({ ...atom.get(), data: session as never, error: null, isPending: false });
  useWorkspaceStore.setState({ userId: TEST_USER.id, workspaceId, hydrated: true });
}
