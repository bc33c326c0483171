import type { Page } from "@playwright/test";

export type DeviceSeed = {
  /** Users who finished onboarding on this device. */
  onboardedUserIds?: string[];
  /** The stored workspace choice: who made it and which workspace. */
  selection?: { userId: string; workspaceId: string };
  theme?: "system" | "light" | "dark";
  /** Push answers per user id (true on, false declined). */
  pushOptIn?: Record<string, boolean>;
  /** In-app calling per "<user id>:<workspace id>" (true on). */
  inAppCalls?: Record<string, boolean>;
};

// The app keeps these as the Zustand persist JSON under the storage prefix "kelmora_" (on web, localStorage).
const PREFERENCES_KEY = "kelmora_preferences";
const WORKSPACE_KEY = "kelmora_workspace";
const MARK_KEY = "kelmora_e2e_device_seeded";

/**
 * Writes the app's stored preferences and workspace choice before the app first loads, so a journey can start
 * inside the signed-in app. Written once per tab: later reloads keep what the app itself changed.
 */
export async function seedDevice(page: Page, seed: DeviceSeed): Promise<void> {
  const preferences = {
    state: {
      theme: seed.theme ?? "system",
      onboardedUsers: seed.onboardedUserIds ?? [],
      hiddenWidgets: {},
      pushOptIn: seed.pushOptIn ?? {},
      inAppCalls: seed.inAppCalls ?? {},
      dismissedAlerts: {},
    },
    version: 0,
  };
  const workspace = seed.selection
    ? { state: { userId: seed.selection.userId, workspaceId: seed.selection.workspaceId }, version: 0 }
    : null;
  await page.addInitScript(
    ({ preferencesJson, workspaceJson, keys }) => {
      if (window.sessionStorage.getItem(keys.mark)) return;
      window.localStorage.setItem(keys.preferences, preferencesJson);
      if (workspaceJson) window.localStorage.setItem(keys.workspace, workspaceJson);
      window.sessionStorage.setItem(keys.mark, "1");
    },
    {
      preferencesJson: JSON.stringify(preferences),
      workspaceJson: workspace ? JSON.stringify(workspace) : null,
      keys: { preferences: PREFERENCES_KEY, workspace: WORKSPACE_KEY, mark: MARK_KEY },
    },
  );
}
