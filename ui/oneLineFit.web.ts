import type { OneLineFit } from "./oneLineFit.types";

/** Browsers cannot shrink text to its box, so the end of a figure too long for its tile is cut off with "…". */
export const oneLineFit = { numberOfLines: 1, ellipsizeMode: "tail" } as const satisfies OneLineFit;
