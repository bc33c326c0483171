import { useId } from "react";

/**
 * A document-wide unique id that is valid wherever an element id goes (HTML ids, `aria-labelledby` lists,
 * CSS selectors). React's own ids carry punctuation; only letters, digits, "-" and "_" are kept.
 */
export function useElementId(prefix: string): string {
  const raw = useId();
  return `${prefix}-${raw.replace(/[^A-Za-z0-9_-]/g, "")}`;
}
