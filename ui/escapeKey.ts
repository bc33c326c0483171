import type { UseEscapeKey } from "@/ui/escapeKey.types";

// Phones have no Escape key; their back gesture and button already close a modal through the navigator.
export const useEscapeKey = ((_onEscape) => undefined) satisfies UseEscapeKey;
