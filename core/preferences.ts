import { z } from "zod";
import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";

import { plainStorage } from "./storage";

/** The home widgets, in their order on the home screen. */
export const HOME_WIDGETS = [
  "conversations",
  "calls",
  "contacts",
  "campaigns",
  "messages",
  "wallet",
  "notifications",
] as const;

export type WidgetKey = (typeof HOME_WIDGETS)[number];

export type ThemePreference = "system" | "light" | "dark";

export type PreferencesState = {
  theme: ThemePreference;
  /** Users who finished onboarding on this device. */
  onboardedUsers: string[];
  /** User id → home widgets the user switched off. */
  hiddenWidgets: Record<string, WidgetKey[]>;
  /** User id → true: turned on; false: declined or turned off; absent: never answered. */
  pushOptIn: Record<string, boolean>;
  /** "<user id>:<workspace id>" → in-app calling; only exactly true counts. */
  inAppCalls: Record<string, boolean>;
  /** "<user id>:<alert id>" → snoozed until (epoch ms). */
  dismissedAlerts: Record<string, number>;
  /** True once the saved copy has been read back (or reading it failed). Not saved. */
  hydrated: boolean;
  setTheme: (theme: ThemePreference) => void;
  markOnboarded: (userId: string) => void;
  resetOnboarding: (userId: string) => void;
  setWidgetVisible: (userId: string, widget: WidgetKey, isVisible: boolean) => void;
  setPushOptIn: (userId: string, isOn: boolean) => void;
  setInAppCalls: (key: string, isOn: boolean) => void;
  dismissAlert: (key: string, until: number) => void;
};

type SavedPreferences = Pick<
  PreferencesState,
  "theme" | "onboardedUsers" | "hiddenWidgets" | "pushOptIn" | "inAppCalls" | "dismissedAlerts"
>;

const widgetKeys = new Set<string>(HOME_WIDGETS);

// The saved copy is outside data: each field is checked on its own, and a damaged field keeps
// its initial value instead of throwing the whole copy away.
const savedFields: { [K in keyof SavedPreferences]: z.ZodType<SavedPreferences[K]> } = {
  theme: z.enum(["system", "light", "dark"]),
  onboardedUsers: z.array(z.string()),
  hiddenWidgets: z.record(
    z.string(),
    z.array(z.string()).transform((keys) => keys.filter((key): key is WidgetKey => widgetKeys.has(key))),
  ),
  pushOptIn: z.record(z.string(), z.boolean()),
  inAppCalls: z.record(z.string(), z.boolean()),
  dismissedAlerts: z.record(z.string(), z.number()),
};

function mergeSaved(saved: unknown, current: PreferencesState): PreferencesState {
  if (typeof saved !== "object" || saved === null) return current;
  const merged: PreferencesState = { ...current };
  for (const field of Object.keys(savedFields) as (keyof SavedPreferences)[]) {
    const parsed = savedFields[field].safeParse((saved as Record<string, unknown>)[field]);
    if (parsed.success) Object.assign(merged, { [field]: parsed.data });
  }
  return merged;
}

export const usePreferences = create<PreferencesState>()(
  persist(
    (set) => ({
      theme: "system",
      onboardedUsers: [],
      hiddenWidgets: {},
      pushOptIn: {},
      inAppCalls: {},
      dismissedAlerts: {},
      hydrated: false,
      setTheme: (theme) => set({ theme }),
      markOnboarded: (userId) =>
        set((state) =>
          state.onboardedUsers.includes(userId) ? {} : { onboardedUsers: [...state.onboardedUsers, userId] },
        ),
      resetOnboarding: (userId) =>
        set((state) => ({ onboardedUsers: state.onboardedUsers.filter((id) => id !== userId) })),
      setWidgetVisible: (userId, widget, isVisible) =>
        set((state) => {
          const hidden = new Set(state.hiddenWidgets[userId] ?? []);
          if (isVisible) hidden.delete(widget);
          else hidden.add(widget);
          return { hiddenWidgets: { ...state.hiddenWidgets, [userId]: [...hidden] } };
        }),
      setPushOptIn: (userId, isOn) => set((state) => ({ pushOptIn: { ...state.pushOptIn, [userId]: isOn } })),
      setInAppCalls: (key, isOn) => set((state) => ({ inAppCalls: { ...state.inAppCalls, [key]: isOn } })),
      dismissAlert: (key, until) =>
        set((state) => {
          const now = Date.now();
          const current = Object.fromEntries(Object.entries(state.dismissedAlerts).filter(([, end]) => end > now));
          return { dismissedAlerts: { ...current, [key]: until } };
        }),
    }),
    {
      name: "preferences",
      storage: createJSONStorage(() => plainStorage),
      partialize: (state): SavedPreferences => ({
        theme: state.theme,
        onboardedUsers: state.onboardedUsers,
        hiddenWidgets: state.hiddenWidgets,
        pushOptIn: state.pushOptIn,
        inAppCalls: state.inAppCalls,
        dismissedAlerts: state.dismissedAlerts,
      }),
      merge: (saved, current) => mergeSaved(saved, current),
      onRehydrateStorage: () => () => {
        usePreferences.setState({ hydrated: true });
      },
    },
  ),
);

// One shared empty list, so screens that compare it see no change.
const NO_HIDDEN_WIDGETS: readonly WidgetKey[] = Object.freeze([]);

/** The user's hidden home widgets; the same empty list whenever there are none. */
export function useHiddenWidgets(userId: string | null | undefined): readonly WidgetKey[] {
  return usePreferences((state) => (userId ? state.hiddenWidgets[userId] : undefined) ?? NO_HIDDEN_WIDGETS);
}
