import { useEffect, useState } from "react";

import { audienceCountSchema, type AudienceType } from "@/business/types";
import { apiFetch, parseAnswer, randomId } from "@/core/api";

type Counted = { key: string; count: number | null };

/**
 * How many people the chosen audience reaches, people marked do-not-contact left out; null while it is not
 * known (a segment audience without a segment, a count on its way, a failed one). It is asked straight from
 * the service, not through the cache: each choice is asked afresh. An answer about an earlier choice, or one
 * that comes after the wizard closed, is dropped, so the count always belongs to the latest choice.
 */
export function useAudienceCount(workspaceId: string, audience: AudienceType, segmentId: string | null): number | null {
  const [counted, setCounted] = useState<Counted | null>(null);
  const segment = audience === "SEGMENT" ? segmentId : null;
  const isAskable = audience !== "SEGMENT" || segment !== null;
  const key = JSON.stringify([workspaceId, audience, segment]);

  useEffect(() => {
    if (!isAskable) return;
    const controller = new AbortController();
    const settle = (count: number | null) => {
      if (!controller.signal.aborted) setCounted({ key, count });
    };
    apiFetch("/campaigns/audience", {
      method: "POST",
      body: { targetType: audience, segmentId: segment },
      workspace: workspaceId,
      idempotencyKey: randomId(),
      signal: controller.signal,
    })
      .then((answer) => parseAnswer(audienceCountSchema, answer).count)
      .then(settle, () => settle(null));
    return () => controller.abort();
  }, [key, isAskable, workspaceId, audience, segment]);

  // A count kept from an earlier choice is never shown for the current one.
  return isAskable && counted?.key === key ? counted.count : null;
}
