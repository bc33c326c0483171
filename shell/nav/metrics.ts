// The navigation panels' own measures, in points. Colours, spacing and type still come from the theme.
export const NAV_METRICS = {
  /** Icon of the bottom bar and the rail. */
  icon: 22,
  /** Icon of a sidebar row. */
  sidebarIcon: 20,
  /** Entry caption of the bottom bar and the rail. */
  captionSize: 11,
  captionMaxScale: 1.2,
  /** The filled pill behind a bottom-bar icon. */
  barPill: { width: 56, height: 30 },
  /** The filled pill behind a rail icon. */
  railPill: { width: 56, height: 32 },
  railLogo: 30,
  sidebarLogo: 28,
  sidebarAvatar: 32,
  /** The count dot on an icon. */
  dot: { size: 16, ring: 2, textSize: 9, offset: 6 },
  /** The count pill of a sidebar row. */
  pillTextMaxScale: 1.3,
  hairline: 1,
} as const;
