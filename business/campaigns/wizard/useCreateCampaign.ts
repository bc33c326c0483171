import { useRouter } from "expo-router";
import { useEffect, useRef } from "react";

import { useBizMutation } from "@/business/data";
import { createCampaignResultSchema, type NewCampaignRecord } from "@/business/types";
import { SCOPE } from "@/core/query/scopes";
import { confirm } from "@/ui/confirm";
import { useToast } from "@/ui/Toast";

import { opErrorText } from "../detailRules";
import { campaignsRoutes } from "../routes";
import { buildCampaign } from "./buildCampaign";
import { finishToast, isDefiniteRefusal, sendQuestion, type WizardChoices } from "./choices";

/** The wizard's two writes; each keeps its own idempotency key. */
export type WizardAction = "send" | "draft";

type CreateInput = { campaign: NewCampaignRecord; isLaunch: boolean; idempotencyKey: string };

type ActionKey = {
  /** Counts from 1; a new attempt begins only after the service refused the last one for certain. */
  attempt: number;
  /** What went under the key when no certain answer came back: the same choices go again as they went. */
  unsettled: { choices: WizardChoices; campaign: NewCampaignRecord } | null;
};

/** "<wizard id>-send" for the first attempt of a launch, "<wizard id>-send-2" after one refusal, and so on. */
export function actionKey(wizardId: string, action: WizardAction, attempt: number): string {
  return attempt <= 1 ? `${wizardId}-${action}` : `${wizardId}-${action}-${attempt}`;
}

function isSameChoices(a: WizardChoices, b: WizardChoices): boolean {
  return (
    a.kind === b.kind &&
    a.audience === b.audience &&
    a.segmentId === b.segmentId &&
    a.templateId === b.templateId &&
    a.when === b.when &&
    a.name === b.name &&
    a.agentIds.length === b.agentIds.length &&
    a.agentIds.every((id, index) => id === b.agentIds[index])
  );
}

export type CreateCampaign = {
  /** Saves the draft, or asks and then launches; a press while a question is open or a write runs does nothing. */
  finish: (isLaunch: boolean, choices: WizardChoices, count: number | null) => Promise<void>;
  /** The create write is on its way. */
  isRunning: boolean;
};

/**
 * The wizard's end. A retry after a failure without a certain answer (none came, a time-out, a failure on the
 * service's side, "still working on it") goes under the same key, so the service answers with what it made of
 * the first and never makes a second campaign; with unchanged choices it also carries the same campaign, whose
 * time was fixed at the first attempt, or the service would take it for another request under a used key. After
 * a certain refusal nothing was made, and the next press of that action starts a new key.
 */
export function useCreateCampaign(workspaceId: string, wizardId: string): CreateCampaign {
  const toast = useToast();
  const router = useRouter();
  const write = useBizMutation(
    workspaceId,
    SCOPE.campaigns,
    ({ campaign, isLaunch, idempotencyKey }: CreateInput) => ({
      path: "/campaigns",
      body: isLaunch ? { campaign, launch: true, confirm: true } : { campaign, launch: false },
      idempotencyKey,
    }),
    createCampaignResultSchema,
  );
  const keys = useRef<Record<WizardAction, ActionKey>>({
    send: { attempt: 1, unsettled: null },
    draft: { attempt: 1, unsettled: null },
  });
  const isBusy = useRef(false);
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  const finish = async (isLaunch: boolean, choices: WizardChoices, count: number | null) => {
    if (isBusy.current) return;
    isBusy.current = true;
    if (isLaunch && !(await confirm(sendQuestion(choices, count)))) {
      isBusy.current = false;
      return;
    }
    const action: WizardAction = isLaunch ? "send" : "draft";
    const { attempt, unsettled } = keys.current[action];
    // The time is taken now, as the request is made, unless this repeats an attempt whose outcome is unknown.
    const campaign =
      unsettled && isSameChoices(unsettled.choices, choices) ? unsettled.campaign : buildCampaign(choices, new Date());
    try {
      const result = await write.mutateAsync({
        campaign,
        isLaunch,
        idempotencyKey: actionKey(wizardId, action, attempt),
      });
      const { message, tone } = finishToast(result, isLaunch, choices.when);
      toast(message, tone);
      // Still busy: the wizard is on its way out, and a press meanwhile must not send again.
      if (isOpen.current) router.replace(campaignsRoutes.campaign(result.id));
    } catch (error) {
      keys.current[action] = isDefiniteRefusal(error)
        ? { attempt: attempt + 1, unsettled: null }
        : { attempt, unsettled: { choices, campaign } };
      toast(opErrorText(error), "error");
      isBusy.current = false;
    }
  };

  return { finish, isRunning: write.isPending };
}
