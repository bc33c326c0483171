/*
 * Checks how the scheme and the reduce-motion flag reach readers of the theme: a forced scheme
 * beats the stored preference, which beats the system's. `renderTheme` mounts a reader under
 * `ThemeProvider` and hands back a live holder, so a test changes a setting and then reads
 * `result.current` again. Preferences and the mocked system settings live outside the rendered
 * tree, so they are set before rendering where the first value matters. The last tests use
 * `useTheme` without a provider and `buildTheme` directly.
 */
import { act, render, renderHook } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { usePreferences } from "@/core/preferences";
import { uiMock } from "@/test/mocks/ui";
import { buildTheme, ThemeProvider, type ThemeRecord, useTheme } from "@/ui/theme";
import { colors } from "@/ui/tokens";

// The latest theme a reader below the provider saw.
function renderTheme(forceScheme?: "light" | "dark") {
  // A starting value that `Reader` overwrites on its first render.
  const result: { current: ThemeRecord } = { current: buildTheme("light") };
  function Reader() {
    result.current = useTheme();
    return null;
  }
  const view = render(
    <ThemeProvider forceScheme={forceScheme}>
      <Reader />
    </ThemeProvider>,
  );
  return {
    result,
    // Fresh elements with the same `forceScheme` make the provider and reader render again without
    // a changed input.
    rerender: () =>
      view.rerender(
        <ThemeProvider forceScheme={forceScheme}>
          <Reader />
        </ThemeProvider>,
      ),
  };
}

function setPreference(theme: "system" | "light" | "dark") {
  act(() => {
    usePreferences.getState().setTheme(theme);
  });
}

describe("ThemeProvider", () => {
  // The preference store outlives a test's tree, so a left-over "dark" would leak into later
  // tests.
  afterEach(() => setPreference("system"));

  // A system that reports no scheme (`null`) counts as light.
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    [null, "light"],
  ] as const)("with preference system follows a system reporting %p: %p", async (system, expected) => {
    setPreference("system");
    uiMock.setSystemScheme(system);
    const { result } = renderTheme();
    expect(result.current.scheme).toBe(expected);
  });

  it("lets the preference win over the system and follows it back without a restart", () => {
    uiMock.setSystemScheme("light");
    setPreference("dark");
    const { result } = renderTheme();
    expect(result.current.scheme).toBe("dark");
    expect(result.current.colors).toBe(colors.dark);

    setPreference("system");
    expect(result.current.scheme).toBe("light");
  });

  it("lets a forced scheme win over both", () => {
    uiMock.setSystemScheme("dark");
    setPreference("dark");
    const { result } = renderTheme("light");
    expect(result.current.scheme).toBe("light");
  });

  it("follows the system's reduce-motion setting, off until it is reported", async () => {
    uiMock.setReduceMotion(true);
    const { result } = renderTheme();
    expect(result.current.reduceMotion).toBe(false);
    // The first answer comes through a promise, and this empty async act lets it settle; the later
    // change needs no such wait.
    await act(async () => undefined);
    expect(result.current.reduceMotion).toBe(true);

    act(() => uiMock.setReduceMotion(false));
    expect(result.current.reduceMotion).toBe(false);
  });

  it("trusts a reported change over the first answer when that answer comes late", async () => {
    let answer: (isEnabled: boolean) => void = () => undefined;
    // Holds the first answer open and keeps its resolver, so the test decides when it arrives.
    jest
      .mocked(AccessibilityInfo.isReduceMotionEnabled)
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { result } = renderTheme();
    // Two changes, ending at false, are heard before the late `true`; taking that answer would
    // leave the flag wrong.
    act(() => uiMock.setReduceMotion(true));
    act(() => uiMock.setReduceMotion(false));
    // The first question was asked while motion was reduced; its answer is older than the change just heard.
    await act(async () => answer(true));
    expect(result.current.reduceMotion).toBe(false);
  });

  it("keeps the record's identity until the scheme changes", () => {
    const { result, rerender } = renderTheme();
    const first = result.current;
    // Readers that compare the theme by reference would do needless work if an unchanged one came
    // back as a new object.
    rerender();
    expect(result.current).toBe(first);
    setPreference("dark");
    expect(result.current).not.toBe(first);
  });
});

describe("useTheme", () => {
  it("answers the light theme with motion on outside any provider", () => {
    const { result } = renderHook(() => useTheme());
    expect(result.current.scheme).toBe("light");
    expect(result.current.colors).toBe(colors.light);
    expect(result.current.reduceMotion).toBe(false);
  });
});

describe("buildTheme", () => {
  it("keeps the accent orange in both schemes and turns primary from ink to orange", () => {
    const light = buildTheme("light");
    const dark = buildTheme("dark", true);
    expect(light.colors.accent).toBe("#F97316");
    expect(dark.colors.accent).toBe("#F97316");
    expect(light.colors.primary).toBe("#1A1A2E");
    expect(dark.colors.primary).toBe("#F97316");
    expect(dark.reduceMotion).toBe(true);
    // Array equality checks order too, so adding, dropping or moving a field of the theme fails
    // here.
    expect(Object.keys(light)).toEqual([
      "scheme",
      "colors",
      "tints",
      "spacing",
      "radius",
      "typography",
      "motion",
      "iconSize",
      "shadows",
      "size",
      "reduceMotion",
    ]);
    expect(dark.shadows.lg).toMatchObject({
      shadowColor: "#050D1A",
      shadowOpacity: 0.5,
      shadowRadius: 24,
      elevation: 8,
    });
  });
});
