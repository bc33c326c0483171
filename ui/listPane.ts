import type { ViewStyle } from "react-native";

import type { ThemeRecord } from "./theme";

/** The line between a list column and the detail beside it. */
export const PANE_LINE = 1;

const ALONE: ViewStyle = { flex: 1 };

/**
 * The list column of a screen that shows a chosen item beside its list on wider windows: a fixed width with a
 * line on its right, or the whole window while it stands alone.
 */
export function listPaneStyle(theme: ThemeRecord, width: number, isAlone: boolean): ViewStyle {
  return isAlone ? ALONE : { width, borderRightWidth: PANE_LINE, borderRightColor: theme.colors.border };
}
