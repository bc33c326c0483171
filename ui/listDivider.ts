import { createContext, use } from "react";

// A section knows which of its rows come last; a row knows where its text starts. The section says
// whether to draw, the row draws it, inset under its own text column.
export const ListDividerContext = createContext(false);

/** Whether the row above this point draws a divider under itself: inside a section, for all rows but the last. */
export function useHasListDivider(): boolean {
  return use(ListDividerContext);
}
