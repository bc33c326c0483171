/** The three guarded route groups of the root stack. */
export type RouteGroup = "(auth)" | "(onboarding)" | "(app)";

export type RedirectTarget = "/welcome" | "/start" | "/";

export type StartupInputs = {
  /** The six faces are loaded, or loading has failed. */
  isFontsReady: boolean;
  isPreferencesRead: boolean;
  isSelectionRead: boolean;
  userId: string | null;
  isSessionPending: boolean;
  /** The persisted query cache is still being read back into memory. */
  isCacheRestoring: boolean;
  /** The stored selection, only when this same user made it. */
  selectedWorkspaceId: string | null;
  isOnboarded: boolean;
};

export type StartupState = { isReady: false } | { isReady: true; group: RouteGroup; redirectTarget: RedirectTarget };

/**
 * Which group the app may show. A session check still running does not hold start-up back once a
 * user is known (a session kept on the device). A signed-in start waits for the persisted query cache,
 * which is on the device, so that its first frame already has the saved tabs and badges; a signed-out
 * one has nothing in it to wait for.
 */
export function startupStateOf(inputs: StartupInputs): StartupState {
  const isSessionSettled = !inputs.isSessionPending || inputs.userId !== null;
  const isCacheSettled = inputs.userId === null || !inputs.isCacheRestoring;
  if (
    !inputs.isFontsReady ||
    !inputs.isPreferencesRead ||
    !inputs.isSelectionRead ||
    !isSessionSettled ||
    !isCacheSettled
  ) {
    return { isReady: false };
  }
  if (inputs.userId === null) return { isReady: true, group: "(auth)", redirectTarget: "/welcome" };
  if (inputs.selectedWorkspaceId !== null && inputs.isOnboarded)
    return { isReady: true, group: "(app)", redirectTarget: "/" };
  return { isReady: true, group: "(onboarding)", redirectTarget: "/start" };
}

/**
 * Whether the route on screen (by its segments) belongs to the allowed group. The signed-in group
 * also owns the root routes outside any group ("workspaces", "call/…"). A group shown without a
 * screen of its own (segments of one entry) is the router falling back after a guard turned it
 * away; it counts as not allowed so that the address becomes the redirect target. So does an
 * address that names no route at all.
 */
export function isOnAllowedRoute(segments: readonly string[], group: RouteGroup): boolean {
  const top = segments[0];
  if (top === "+not-found") return false;
  if (group === "(app)") return top !== "(auth)" && top !== "(onboarding)";
  return top === group && segments.length > 1;
}

/**
 * Whether the local state of the last signed-in user must go: a user seen before is gone, or a
 * different user took their place. Starting without a user clears nothing.
 */
export function hasSessionEnded(lastUserId: string | null, userId: string | null): boolean {
  return lastUserId !== null && lastUserId !== userId;
}
