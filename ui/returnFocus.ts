import type { UseReturnFocus } from "@/ui/returnFocus.types";

// Phones have no keyboard focus to hand back: the screen reader moves to the screen shown again by itself.
export const useReturnFocus = (() => undefined) satisfies UseReturnFocus;
