import { type Href, useRouter } from "expo-router";
import { useCallback } from "react";

import { crmRoutes } from "../routes";
import { type CrmDetail, type CrmItemKind, itemParams } from "./panes";

const ITEM_ROUTES: Record<CrmItemKind, (id: string) => Href> = {
  contact: crmRoutes.contact,
  lead: crmRoutes.lead,
  deal: crmRoutes.deal,
};

/**
 * Opens a contact, lead or deal: on a phone its own route is pushed; on wider windows it takes the detail pane
 * of this screen, and `section` stays as it is.
 */
export function useOpenItem(isCompact: boolean): (item: CrmDetail) => void {
  const router = useRouter();
  return useCallback(
    (item: CrmDetail) => {
      if (isCompact) router.push(ITEM_ROUTES[item.kind](item.id));
      else router.setParams(itemParams(item));
    },
    [isCompact, router],
  );
}
