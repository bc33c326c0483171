import { type NativeStackNavigationProp, useNavigation } from "expo-router";
import { useCallback, useEffect, useState } from "react";

import { textParam } from "@/shell/textParam";

type CrmStack = NativeStackNavigationProp<{ index: { new?: string } }, "index">;

/**
 * Whether the new-contact sheet is open. `new` = "contact" opens it on every navigation that brings it, also to
 * a CRM screen that already exists in its tab (the home's "Contact" tile); the parameter is then taken off the
 * route, so the next such link changes it again and a later redraw never reopens the sheet.
 */
export function useNewContactSheet(newParam: string | string[] | undefined) {
  // This screen's own route, which the app-wide router reaches only once the whole tree is ready and focused.
  const navigation = useNavigation<CrmStack>();
  const isAsked = textParam(newParam) === "contact";
  const [isOpen, setOpen] = useState(isAsked);
  const [seenAsk, setSeenAsk] = useState(isAsked);
  if (seenAsk !== isAsked) {
    setSeenAsk(isAsked);
    if (isAsked) setOpen(true);
  }

  useEffect(() => {
    if (!isAsked) return;
    let isCurrent = true;
    // A navigation into an existing stack is applied by its navigator after this screen's effects have run, and
    // would put the parameter back: it is cleared once they all have.
    void Promise.resolve().then(() => {
      if (isCurrent) navigation.setParams({ new: undefined });
    });
    return () => {
      isCurrent = false;
    };
  }, [isAsked, navigation]);

  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  return { isOpen, open, close };
}
