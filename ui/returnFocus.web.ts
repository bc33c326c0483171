import { useEffect, useState } from "react";

import type { UseReturnFocus } from "@/ui/returnFocus.types";

export const useReturnFocus = (() => {
  // Read on the first render, before the opened screen moves the focus onto its own first control.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useEffect(() => {
    if (!opener || opener === document.body) return;
    return () => {
      // The screen behind is shown again only once this one has gone, so the focus moves on the next frame.
      requestAnimationFrame(() => {
        if (opener.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, [opener]);
}) satisfies UseReturnFocus;
