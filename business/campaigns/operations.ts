import { useRef } from "react";

import { campaignPath, useBizMutation } from "@/business/data";
import { randomId } from "@/core/api";
import { SCOPE } from "@/core/query/scopes";
import { confirm } from "@/ui/confirm";
import { useToast } from "@/ui/Toast";

import { opErrorText, questionOf } from "./detailRules";
import type { CampaignOpEntry } from "./vocabulary";

export type CampaignOps = {
  /** Asks first where the operation asks, then sends it; a press while another is under way does nothing. */
  run: (entry: CampaignOpEntry) => Promise<void>;
  /** An operation of this view is on its way. */
  isRunning: boolean;
};

/**
 * The operations of one campaign's detail. Each press sends under a key of its own, so two presses are two
 * operations to the service: a press while a question is open or an operation is under way is dropped here,
 * before any dialog or request.
 */
export function useCampaignOps(workspaceId: string, campaignId: string, total: number): CampaignOps {
  const toast = useToast();
  const write = useBizMutation(workspaceId, SCOPE.campaigns, (entry: CampaignOpEntry) => ({
    path: campaignPath(campaignId, "op"),
    body: entry.isConfirmed ? { op: entry.op, confirm: true } : { op: entry.op },
    idempotencyKey: randomId(),
  }));
  const isBusy = useRef(false);

  const run = async (entry: CampaignOpEntry) => {
    if (isBusy.current) return;
    isBusy.current = true;
    try {
      const question = questionOf(entry, total);
      if (question && !(await confirm(question))) return;
      await write.mutateAsync(entry);
      toast(entry.toast, "success");
    } catch (error) {
      toast(opErrorText(error), "error");
    } finally {
      isBusy.current = false;
    }
  };

  return { run, isRunning: write.isPending };
}
