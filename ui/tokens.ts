// The design system's fixed values. Everything that draws reads them through `useTheme()` (or, for the few
// values the theme does not carry, straight from here); no other file holds a colour or a size of its own.

// The two screen backgrounds live in a JSON file because app.config.ts, which Node reads before any bundler
// runs and which cannot load a TypeScript file, paints the splash with them too.
import backgrounds from "./backgrounds.json";

/**
 * Roles and tints below refer to these by name, so one edit here can move several roles: orange500
 * is the accent in both schemes and the dark primary. The translucent dark fills repeat palette
 * colours as plain numbers and do not follow such an edit. For example, rgba(249,115,22,0.14) is
 * orange500 (#F97316) at 14% and has to be changed by hand.
 */
export const palette = {
  orange50: "#FFF4EC",
  orange100: "#FFE4CC",
  orange400: "#FB923C",
  orange500: "#F97316",
  orange600: "#EA580C",
  orangeGradientStart: "#FD8501",
  orangeGradientEnd: "#FE5101",
  navy900: "#050D1A",
  navy850: "#081425",
  navy800: "#0E1D33",
  navy700: "#16263F",
  ink: "#1A1A2E",
  slate600: "#4A4A5A",
  white: "#FFFFFF",
  green500: "#16A34A",
  green400: "#25D366",
  red600: "#DC2626",
  red400: "#FF6B6B",
  amber500: "#F59E0B",
  blue400: "#78B5FF",
  blue600: "#2563EB",
} as const;

/**
 * These two names are also the keys of the colour, tint and shadow tables, so a third scheme would
 * not compile until each table had an entry for it.
 */
export type ColorScheme = "light" | "dark";

export type ColorRoles = {
  readonly background: string;
  readonly surface: string;
  readonly surfaceRaised: string;
  readonly surfaceSunken: string;
  /**
   * The dark borders are white at 8% and 16% opacity, so the shade seen depends on the surface
   * underneath; the light ones are opaque.
   */
  readonly border: string;
  readonly borderStrong: string;
  readonly text: string;
  readonly textMuted: string;
  readonly textSubtle: string;
  readonly primary: string;
  /**
   * Text or icons placed on a primary fill. The pair changes together: white on ink in light, navy
   * on orange in dark.
   */
  readonly onPrimary: string;
  readonly accent: string;
  readonly accentSoft: string;
  readonly onAccent: string;
  readonly success: string;
  readonly successSoft: string;
  readonly warning: string;
  readonly warningSoft: string;
  readonly danger: string;
  readonly dangerSoft: string;
  readonly info: string;
  readonly infoSoft: string;
  /**
   * Partly transparent in both schemes (0.45 light, 0.6 dark), so the content beneath stays
   * visible.
   */
  readonly overlay: string;
  readonly skeleton: string;
  readonly navBackground: string;
  readonly navActive: string;
  readonly navActiveBackground: string;
  readonly navInactive: string;
  /** The business's own message bubbles (sent and still sending alike), drawn without a border. */
  readonly bubbleOutbound: string;
};

export type ColorRole = keyof ColorRoles;

/**
 * The satisfies check makes both schemes fill every role and rejects an unknown one, while as
 * const keeps the exact literal values in the type.
 */
export const colors = {
  light: {
    background: backgrounds.light,
    surface: palette.white,
    surfaceRaised: palette.white,
    surfaceSunken: "#F0F0F3",
    border: "#E6E6EB",
    borderStrong: "#D1D1D9",
    text: palette.ink,
    textMuted: "#5C5C6E",
    textSubtle: "#8A8A9A",
    primary: palette.ink,
    onPrimary: palette.white,
    accent: palette.orange500,
    accentSoft: palette.orange50,
    onAccent: palette.white,
    success: palette.green500,
    successSoft: "#E8F7EE",
    warning: "#B45309",
    warningSoft: "#FEF3C7",
    danger: palette.red600,
    dangerSoft: "#FDECEC",
    info: palette.blue600,
    infoSoft: "#EAF1FE",
    overlay: "rgba(5,13,26,0.45)",
    skeleton: "#ECECF1",
    navBackground: palette.white,
    navActive: palette.orange600,
    navActiveBackground: palette.orange50,
    navInactive: "#6A6A7A",
    bubbleOutbound: "#FFF1E6",
  },
  dark: {
    background: backgrounds.dark,
    surface: palette.navy850,
    surfaceRaised: palette.navy800,
    surfaceSunken: "#040A15",
    border: "rgba(255,255,255,0.08)",
    borderStrong: "rgba(255,255,255,0.16)",
    text: "#EEF2FF",
    textMuted: "rgba(238,242,255,0.66)",
    textSubtle: "rgba(238,242,255,0.45)",
    primary: palette.orange500,
    onPrimary: palette.navy900,
    accent: palette.orange500,
    accentSoft: "rgba(249,115,22,0.14)",
    onAccent: palette.navy900,
    success: "#34D399",
    successSoft: "rgba(52,211,153,0.14)",
    warning: "#FBBF24",
    warningSoft: "rgba(251,191,36,0.14)",
    danger: palette.red400,
    dangerSoft: "rgba(255,107,107,0.14)",
    info: palette.blue400,
    infoSoft: "rgba(120,181,255,0.14)",
    overlay: "rgba(0,0,0,0.6)",
    skeleton: "rgba(255,255,255,0.07)",
    navBackground: palette.navy850,
    navActive: palette.orange400,
    navActiveBackground: "rgba(249,115,22,0.14)",
    navInactive: "rgba(238,242,255,0.6)",
    bubbleOutbound: "#3A2614",
  },
} as const satisfies Record<ColorScheme, ColorRoles>;

export type TintName = "orange" | "blue" | "green" | "violet" | "amber" | "rose" | "slate";
export type Tint = { readonly fg: string; readonly bg: string };
/**
 * Mapped over TintName, so a scheme that leaves out a tint fails to compile.
 */
export type Tints = { readonly [name in TintName]: Tint };

/**
 * Each fg is meant to be read together with its own bg. The dark backgrounds are translucent, at
 * 7% to 15%, and take on some of the surface below, whereas the light ones are opaque.
 */
export const tints = {
  light: {
    orange: { fg: palette.orange600, bg: "#FFF1E6" },
    blue: { fg: "#2563EB", bg: "#EAF1FE" },
    green: { fg: "#15803D", bg: "#E7F6EC" },
    violet: { fg: "#7C3AED", bg: "#F1EBFE" },
    amber: { fg: "#B45309", bg: "#FEF3C7" },
    rose: { fg: "#E11D48", bg: "#FDECEF" },
    slate: { fg: "#475569", bg: "#EEF1F5" },
  },
  dark: {
    orange: { fg: palette.orange400, bg: "rgba(249,115,22,0.15)" },
    blue: { fg: "#7DB4FF", bg: "rgba(96,165,250,0.14)" },
    green: { fg: "#4ADE9B", bg: "rgba(52,211,153,0.13)" },
    violet: { fg: "#B9A3FF", bg: "rgba(167,139,250,0.15)" },
    amber: { fg: "#FCC94B", bg: "rgba(251,191,36,0.13)" },
    rose: { fg: "#FF8095", bg: "rgba(251,113,133,0.14)" },
    slate: { fg: "rgba(238,242,255,0.72)", bg: "rgba(238,242,255,0.07)" },
  },
} as const satisfies Record<ColorScheme, Tints>;

/**
 * A runtime list, since TintName is gone once compiled. The check proves that each entry is a
 * valid tint but not that the list is complete, so a new tint must be added here by hand too.
 */
export const TINT_NAMES = [
  "orange",
  "blue",
  "green",
  "violet",
  "amber",
  "rose",
  "slate",
] as const satisfies readonly TintName[];

export const spacing = {
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

export type SpacingName = keyof typeof spacing;

/**
 * A pill only needs a radius of at least half the height: 24 is enough for a 48-high button, and
 * 999 covers any ordinary control without knowing its size.
 */
export const radius = {
  xs: 4,
  sm: 6,
  md: 10,
  lg: 14,
  xl: 18,
  xxl: 24,
  pill: 999,
} as const;

export type RadiusName = keyof typeof radius;

// Each face is loaded under exactly this family name at start-up.
export const fonts = {
  regular: "Geist_400Regular",
  medium: "Geist_500Medium",
  semibold: "Geist_600SemiBold",
  bold: "Geist_700Bold",
  display: "Poppins_600SemiBold",
  displayBold: "Poppins_700Bold",
} as const;

export type FontRole = keyof typeof fonts;

/**
 * There is no weight field because the weight is part of the font family name; to change the
 * weight, choose another entry of fonts.
 */
export type TextStyleToken = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing?: number;
  /**
   * Changes only how the text is drawn; the string itself keeps its case.
   */
  readonly textTransform?: "uppercase";
};

/**
 * Checking with satisfies instead of annotating as a Record keeps the entry names, so TextVariant
 * is a union of them and not plain string. Each lineHeight is larger than its fontSize, and sizes
 * from 20 up tighten their letter spacing.
 */
export const typography = {
  display: { fontFamily: fonts.displayBold, fontSize: 30, lineHeight: 38, letterSpacing: -0.4 },
  title1: { fontFamily: fonts.display, fontSize: 24, lineHeight: 31, letterSpacing: -0.2 },
  title2: { fontFamily: fonts.semibold, fontSize: 20, lineHeight: 26, letterSpacing: -0.1 },
  title3: { fontFamily: fonts.semibold, fontSize: 17, lineHeight: 23 },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22 },
  bodyStrong: { fontFamily: fonts.medium, fontSize: 15, lineHeight: 22 },
  callout: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  label: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 18 },
  caption: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16 },
  overline: {
    fontFamily: fonts.semibold,
    fontSize: 11,
    lineHeight: 14,
    letterSpacing: 0.8,
    textTransform: "uppercase",
  },
  metric: { fontFamily: fonts.displayBold, fontSize: 28, lineHeight: 34, letterSpacing: -0.4 },
} as const satisfies Record<string, TextStyleToken>;

export type TextVariant = keyof typeof typography;

export const iconSize = {
  xs: 14,
  sm: 16,
  md: 20,
  lg: 24,
  xl: 32,
} as const;

/**
 * Not part of the theme record. A buttonSm is 36 high, so it reaches the minimum of 44 only with 4
 * more touchable units above and below.
 */
export const hitTarget = {
  min: 44,
  comfortable: 48,
} as const;

/**
 * The theme record carries this table under the name size.
 */
export const componentSize = {
  buttonSm: 36,
  buttonMd: 48,
  buttonLg: 54,
  input: 50,
  listItem: 56,
  tabBar: 60,
  navRail: 80,
  sidebar: 264,
  headerCompact: 52,
  avatarSm: 28,
  avatarMd: 40,
  avatarLg: 56,
} as const;

/**
 * The reduce-motion flag does not alter these values: both kinds of theme record share this
 * object, so code that animates has to look at reduceMotion itself. The spring is underdamped,
 * with a ratio of 18 / (2 * sqrt(220 * 0.9)), about 0.64, so it overshoots a little before
 * settling.
 */
export const motion = {
  fast: 120,
  base: 200,
  slow: 320,
  spring: { damping: 18, stiffness: 220, mass: 0.9 },
} as const;

export type ShadowLevel = "none" | "sm" | "md" | "lg";

export type ShadowStyle = {
  readonly shadowColor: string;
  readonly shadowOpacity: number;
  readonly shadowRadius: number;
  readonly shadowOffset: { readonly width: number; readonly height: number };
  /**
   * Android draws its shadow from this number, while iOS uses the offset, opacity and radius, so a
   * level has to set both.
   */
  readonly elevation: number;
};

export type Shadows = { readonly [level in ShadowLevel]: ShadowStyle };

const SHADOW_COLOR = palette.navy900;

/**
 * The light and dark fields are opacities, named after the schemes so that shadowOf can index them
 * directly. Blur, offset and elevation are the same in both schemes.
 */
const shadowLevels = {
  sm: { light: 0.06, dark: 0.3, blur: 4, y: 1, elevation: 1 },
  md: { light: 0.08, dark: 0.4, blur: 12, y: 4, elevation: 3 },
  lg: { light: 0.12, dark: 0.5, blur: 24, y: 10, elevation: 8 },
} as const;

/**
 * Turns one row into a style: "md" in dark gives opacity 0.4, radius 12, a downward offset of 4
 * and elevation 3.
 */
function shadowOf(level: keyof typeof shadowLevels, scheme: ColorScheme): ShadowStyle {
  const spec = shadowLevels[level];
  return {
    shadowColor: SHADOW_COLOR,
    shadowOpacity: spec[scheme],
    shadowRadius: spec.blur,
    shadowOffset: { width: 0, height: spec.y },
    elevation: spec.elevation,
  };
}

/**
 * Spells out every field as zero, so going from a raised level to none overwrites each value that
 * level had set.
 */
const NO_SHADOW: ShadowStyle = {
  shadowColor: SHADOW_COLOR,
  shadowOpacity: 0,
  shadowRadius: 0,
  shadowOffset: { width: 0, height: 0 },
  elevation: 0,
};

/**
 * Built once while the module loads, so it must stay below the constants that it and shadowOf
 * read. Both schemes share the one NO_SHADOW object.
 */
const shadowTables: Record<ColorScheme, Shadows> = {
  light: { none: NO_SHADOW, sm: shadowOf("sm", "light"), md: shadowOf("md", "light"), lg: shadowOf("lg", "light") },
  dark: { none: NO_SHADOW, sm: shadowOf("sm", "dark"), md: shadowOf("md", "dark"), lg: shadowOf("lg", "dark") },
};

/** The four shadow levels of a scheme; the same objects on every call. */
export function shadows(scheme: ColorScheme): Shadows {
  // Callers receive the shared table itself, so changing a style in place would change it for
  // every reader.
  return shadowTables[scheme];
}

/**
 * Each number is the first width of its class: 839 is still medium and 840 is expanded.
 * windowClassFor compares with medium and expanded only, so a width of 1200 also counts as
 * expanded.
 */
export const breakpoints = {
  medium: 600,
  expanded: 840,
  large: 1200,
} as const;

/** Avatar fills, chosen by a hash of the name; the same in both schemes. */
export const avatarColors = [
  "#F97316",
  "#2563EB",
  "#16A34A",
  "#9333EA",
  "#DB2777",
  "#0891B2",
  "#CA8A04",
  "#4F46E5",
] as const;

/** Drawn on coloured fills that do not change with the scheme (avatar initials, switch thumb). */
export const onColorFill = palette.white;

/** The full-screen photo viewer: black behind the photo and white controls, in either scheme. */
export const mediaViewerColors = { background: "#000000", foreground: palette.white } as const;
