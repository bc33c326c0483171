import { useEffect, useEffectEvent } from "react";

import type { UseEscapeKey } from "@/ui/escapeKey.types";

export const useEscapeKey = ((onEscape) => {
  const answer = useEffectEvent(onEscape);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.repeat || event.defaultPrevented) return;
      // A dialog drawn above this screen (a confirmation) closes on Escape by itself, and first.
      if (document.querySelector('[aria-modal="true"]')) return;
      event.preventDefault();
      answer();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, []);
}) satisfies UseEscapeKey;
