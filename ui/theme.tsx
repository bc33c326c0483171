import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { AccessibilityInfo, useColorScheme } from "react-native";

import { type ThemePreference, usePreferences } from "@/core/preferences";
import {
  type ColorRoles,
  colors,
  type ColorScheme,
  componentSize,
  iconSize,
  motion,
  radius,
  type Shadows,
  shadows,
  spacing,
  type Tints,
  tints,
  typography,
} from "@/ui/tokens";

export type ThemeRecord = {
  readonly scheme: ColorScheme;
  readonly colors: ColorRoles;
  readonly tints: Tints;
  readonly spacing: typeof spacing;
  readonly radius: typeof radius;
  readonly typography: typeof typography;
  readonly motion: typeof motion;
  readonly iconSize: typeof iconSize;
  readonly shadows: Shadows;
  readonly size: typeof componentSize;
  readonly reduceMotion: boolean;
};

function makeTheme(scheme: ColorScheme, reduceMotion: boolean): ThemeRecord {
  return {
    scheme,
    colors: colors[scheme],
    tints: tints[scheme],
    spacing,
    radius,
    typography,
    motion,
    iconSize,
    shadows: shadows(scheme),
    size: componentSize,
    reduceMotion,
  };
}

// Only four records can ever exist; building them once keeps each one's identity for the whole run, so
// readers that depend on the theme redraw only when the scheme or the reduce-motion flag really changes.
const THEMES: Record<ColorScheme, { still: ThemeRecord; moving: ThemeRecord }> = {
  light: { moving: makeTheme("light", false), still: makeTheme("light", true) },
  dark: { moving: makeTheme("dark", false), still: makeTheme("dark", true) },
};

/** The record the provider builds, as a plain function. */
export function buildTheme(scheme: ColorScheme, reduceMotion = false): ThemeRecord {
  return reduceMotion ? THEMES[scheme].still : THEMES[scheme].moving;
}

/**
 * Which scheme to draw: a forced one, else the user's choice, else the system's. A system that reports no
 * scheme (or anything other than dark) draws light.
 */
export function resolveScheme(
  forceScheme: ColorScheme | undefined,
  preference: ThemePreference | undefined,
  systemScheme: string | null | undefined,
): ColorScheme {
  if (forceScheme) return forceScheme;
  if (preference === "light" || preference === "dark") return preference;
  return systemScheme === "dark" ? "dark" : "light";
}

const ThemeContext = createContext<ThemeRecord>(buildTheme("light", false));

/** The system's reduce-motion setting; false until the platform has reported it. */
export function useReduceMotion(): boolean {
  const [isReduced, setReduced] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    // Once a change has been heard, the first question's answer is older than it and must not undo it.
    let hasHeardChange = false;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (isCurrent && !hasHeardChange && value === true) setReduced(true);
      })
      .catch(() => {
        // A platform that cannot tell keeps the default: motion on.
      });
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", (value) => {
      hasHeardChange = true;
      setReduced(value === true);
    });
    return () => {
      isCurrent = false;
      subscription?.remove();
    };
  }, []);
  return isReduced;
}

export type ThemeProviderProps = {
  children: ReactNode;
  /** Overrides both the user's choice and the system (previews, tests); the app itself passes none. */
  forceScheme?: ColorScheme;
};

export function ThemeProvider({ children, forceScheme }: ThemeProviderProps) {
  const preference = usePreferences((state) => state.theme);
  const systemScheme = useColorScheme();
  const reduceMotion = useReduceMotion();
  const scheme = resolveScheme(forceScheme, preference, systemScheme);
  // The records are built once at load, so the value keeps its identity without a memo.
  return <ThemeContext.Provider value={buildTheme(scheme, reduceMotion)}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest provider; the light theme with motion on outside any provider. */
export function useTheme(): ThemeRecord {
  return useContext(ThemeContext);
}
