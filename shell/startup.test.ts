/*
 * Checks the three pure decisions behind start-up: whether the app may draw yet and which route
 * group it opens, whether the current route belongs to that group, and whether the last user's
 * local state must be cleared. The start-up cases change a few fields of one settled baseline, so
 * each row shows just the inputs that matter to it.
 */
import { hasSessionEnded, isOnAllowedRoute, type StartupInputs, startupStateOf } from "./startup";

/**
 * Nothing is pending and nobody is signed in, so this baseline alone is ready and leads to
 * "(auth)".
 */
const settled: StartupInputs = {
  isFontsReady: true,
  isPreferencesRead: true,
  isSelectionRead: true,
  userId: null,
  isSessionPending: false,
  isCacheRestoring: false,
  selectedWorkspaceId: null,
  isOnboarded: false,
};

describe("startupStateOf", () => {
  // The last row has a known user, so its pending session check no longer blocks; the restoring
  // cache alone holds it back.
  it.each<[string, Partial<StartupInputs>]>([
    ["fonts still loading", { isFontsReady: false }],
    ["preferences not read back", { isPreferencesRead: false }],
    ["selection not read back", { isSelectionRead: false }],
    ["session check running without a known user", { isSessionPending: true }],
    ["the saved cache is read back for a known user", { userId: "u1", isSessionPending: true, isCacheRestoring: true }],
  ])("waits while %s", (_case, change) => {
    expect(startupStateOf({ ...settled, ...change })).toEqual({ isReady: false });
  });

  it.each<[string, Partial<StartupInputs>]>([
    ["a running session check once a user is known", { userId: "u1", isSessionPending: true }],
    ["the saved cache when nobody is signed in", { isCacheRestoring: true }],
  ])("does not wait for %s", (_case, change) => {
    // Only readiness matters here; the two rows land in different groups, "(onboarding)" for u1
    // and "(auth)" for no user.
    expect(startupStateOf({ ...settled, ...change })).toMatchObject({ isReady: true });
  });

  // "(app)" needs both a selection and isOnboarded; the two middle rows each lack one and go to
  // "/start".
  it.each<[string, Partial<StartupInputs>, string, string]>([
    ["no user", {}, "(auth)", "/welcome"],
    ["a user without a selection", { userId: "u1", isOnboarded: true }, "(onboarding)", "/start"],
    [
      "a user with a selection but not onboarded",
      { userId: "u1", selectedWorkspaceId: "w1" },
      "(onboarding)",
      "/start",
    ],
    [
      "an onboarded user with a selection",
      { userId: "u1", selectedWorkspaceId: "w1", isOnboarded: true },
      "(app)",
      "/",
    ],
  ])("opens the right group for %s", (_case, change, group, redirectTarget) => {
    expect(startupStateOf({ ...settled, ...change })).toEqual({ isReady: true, group, redirectTarget });
  });
});

describe("isOnAllowedRoute", () => {
  // A lone group segment is refused for "(auth)" but accepted for "(app)", whose first screen has
  // no further segment. "workspaces" and "call" pass only under "(app)".
  it.each<[string[], "(auth)" | "(onboarding)" | "(app)", boolean]>([
    [["(auth)", "welcome"], "(auth)", true],
    [["(auth)"], "(auth)", false],
    [["workspaces"], "(auth)", false],
    [["(app)"], "(auth)", false],
    [["(onboarding)", "tour"], "(onboarding)", true],
    [["call", "answer"], "(onboarding)", false],
    [["(app)"], "(app)", true],
    [["(app)", "inbox", "[id]"], "(app)", true],
    [["workspaces"], "(app)", true],
    [["call", "ended"], "(app)", true],
    [["(auth)", "welcome"], "(app)", false],
    [["(onboarding)", "start"], "(app)", false],
    [["+not-found"], "(app)", false],
    [["+not-found"], "(auth)", false],
  ])("%j in %s is allowed: %s", (segments, group, expected) => {
    expect(isOnAllowedRoute(segments, group)).toBe(expected);
  });
});

describe("hasSessionEnded", () => {
  // Going straight from u1 to u2 also ends the session, without a signed-out step between.
  it.each<[string | null, string | null, boolean]>([
    [null, null, false],
    [null, "u1", false],
    ["u1", "u1", false],
    ["u1", null, true],
    ["u1", "u2", true],
  ])("last %s, now %s: %s", (last, now, expected) => {
    expect(hasSessionEnded(last, now)).toBe(expected);
  });
});
