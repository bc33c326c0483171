/*
 * Drives the preferences store through whole app starts: storage is emptied, a saved copy may be
 * planted, and a newly loaded store is inspected once it has hydrated. Two starts within one test
 * act as closing and reopening the app, with only the contents of AsyncStorage carried across. The
 * hook test is the exception and uses the statically imported store.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { renderHook } from "@testing-library/react-native";

import type { PreferencesState } from "./preferences";
import { useHiddenWidgets, usePreferences as usePreferencesOfThisRun } from "./preferences";

type PreferencesModule = typeof import("./preferences");

/** Loads the store as a fresh start would, after reading back what is on the device. */
async function freshStart(): Promise<PreferencesModule> {
  let loaded: PreferencesModule | undefined;
  // The isolated registry makes require run the module again; otherwise it would return the copy
  // already loaded by the import above, with its state. The callback runs synchronously, so loaded
  // is set by the next statement.
  jest.isolateModules(() => {
    loaded = require("./preferences") as PreferencesModule;
  });
  if (!loaded) throw new Error("preferences did not load");
  const store = loaded.usePreferences;
  // A subscriber hears only later changes, so waiting on a store that is already hydrated would
  // never end. Nothing is awaited between this check and subscribe, so the change cannot slip
  // through in between.
  if (!store.getState().hydrated) {
    await new Promise<void>((resolve) => {
      const stop = store.subscribe((state: PreferencesState) => {
        if (state.hydrated) {
          stop();
          resolve();
        }
      });
    });
  }
  return loaded;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("preferences", () => {
  it("start with their initial values and are hydrated without a saved copy", async () => {
    const { usePreferences } = await freshStart();
    expect(usePreferences.getState()).toMatchObject({
      theme: "system",
      onboardedUsers: [],
      hiddenWidgets: {},
      pushOptIn: {},
      inAppCalls: {},
      dismissedAlerts: {},
      hydrated: true,
    });
  });

  it("are saved under kelmora_preferences and read back at the next start", async () => {
    const first = await freshStart();
    first.usePreferences.getState().setTheme("dark");
    first.usePreferences.getState().setPushOptIn("u1", true);
    first.usePreferences.getState().setInAppCalls("u1:ws1", true);
    // The setters return before their writes to storage are done; one turn of the timer queue lets
    // those finish before the key is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const saved = JSON.parse((await AsyncStorage.getItem("kelmora_preferences")) ?? "{}");
    expect(saved.state).not.toHaveProperty("hydrated");
    const second = await freshStart();
    expect(second.usePreferences.getState()).toMatchObject({
      theme: "dark",
      pushOptIn: { u1: true },
      inAppCalls: { "u1:ws1": true },
    });
  });

  it("keep the initial value of each damaged field and still hydrate", async () => {
    // "purple" and "yes" fail their own field's check and leave the initial values. "weather" is a
    // valid string but no known widget, so it alone is filtered out and "wallet" stays. Version 0
    // is what persist expects by default, so the copy reaches the merge.
    await AsyncStorage.setItem(
      "kelmora_preferences",
      JSON.stringify({
        state: {
          theme: "purple",
          onboardedUsers: ["u1"],
          pushOptIn: "yes",
          hiddenWidgets: { u1: ["wallet", "weather"] },
        },
        version: 0,
      }),
    );
    const { usePreferences } = await freshStart();
    expect(usePreferences.getState()).toMatchObject({
      theme: "system",
      onboardedUsers: ["u1"],
      pushOptIn: {},
      hiddenWidgets: { u1: ["wallet"] },
      hydrated: true,
    });
  });

  it("hydrate even when the saved copy is not JSON", async () => {
    // Parsing throws before any merge, and persist passes the error to the rehydrate callback,
    // which sets hydrated whatever it is given.
    await AsyncStorage.setItem("kelmora_preferences", "{not json");
    const { usePreferences } = await freshStart();
    expect(usePreferences.getState()).toMatchObject({ theme: "system", hydrated: true });
  });

  it("list a user as onboarded once, and forget them on reset", async () => {
    const { usePreferences } = await freshStart();
    usePreferences.getState().markOnboarded("u1");
    usePreferences.getState().markOnboarded("u1");
    usePreferences.getState().markOnboarded("u2");
    expect(usePreferences.getState().onboardedUsers).toEqual(["u1", "u2"]);
    usePreferences.getState().resetOnboarding("u1");
    expect(usePreferences.getState().onboardedUsers).toEqual(["u2"]);
  });

  it("hide a widget once, newest last, and show it again", async () => {
    const { usePreferences } = await freshStart();
    // The action can be kept in a variable, because it works on the state that set hands it at
    // each call.
    const { setWidgetVisible } = usePreferences.getState();
    setWidgetVisible("u1", "wallet", false);
    setWidgetVisible("u1", "wallet", false);
    setWidgetVisible("u1", "calls", false);
    expect(usePreferences.getState().hiddenWidgets.u1).toEqual(["wallet", "calls"]);
    setWidgetVisible("u1", "wallet", true);
    expect(usePreferences.getState().hiddenWidgets.u1).toEqual(["calls"]);
  });

  it("drop snoozes whose time has come, including one ending right now", async () => {
    // The clock must stand still before dismissAlert reads it. An entry stays only if its end is
    // greater than now: 999_999 and 1_000_000 go, 1_000_001 stays.
    jest.useFakeTimers({ now: 1_000_000 });
    const { usePreferences } = await freshStart();
    // Planted directly, since dismissAlert clears expired entries on each call and would not let
    // all three build up.
    usePreferences.setState({ dismissedAlerts: { "u1:old": 999_999, "u1:now": 1_000_000, "u1:later": 1_000_001 } });
    usePreferences.getState().dismissAlert("u1:verify-email", 2_000_000);
    expect(usePreferences.getState().dismissedAlerts).toEqual({ "u1:later": 1_000_001, "u1:verify-email": 2_000_000 });
  });

  it("give one shared empty list of hidden widgets to a user without any, or to nobody", async () => {
    // Hooks render with this file's React, so the store is this file's own copy.
    const usePreferences = usePreferencesOfThisRun;
    const { result, rerender } = renderHook(({ userId }: { userId: string | null }) => useHiddenWidgets(userId), {
      initialProps: { userId: "u1" },
    });
    const first = result.current;
    rerender({ userId: null });
    // toBe compares identity: a new empty array per call would pass toEqual but look like a change
    // to the screens.
    expect(result.current).toBe(first);
    expect(result.current).toEqual([]);
    // The hook is still rendered for nobody here, so its selected value does not change; the new
    // list shows once the user id is back.
    usePreferences.getState().setWidgetVisible("u1", "wallet", false);
    rerender({ userId: "u1" });
    expect(result.current).toEqual(["wallet"]);
  });

  it("list the home widgets in their order", async () => {
    const { HOME_WIDGETS } = await freshStart();
    expect(HOME_WIDGETS).toEqual([
      "conversations",
      "calls",
      "contacts",
      "campaigns",
      "messages",
      "wallet",
      "notifications",
    ]);
  });
});
