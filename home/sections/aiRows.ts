import type { Href } from "expo-router";

import { automationsRoutes } from "@/business/automations/routes";
import type { HomeFeed } from "@/core/types";
import { inboxRoutes } from "@/inbox/routes";
import type { IconName } from "@/ui/Icon";
import type { TintName } from "@/ui/tokens";

export type AiRow = {
  key: string;
  icon: IconName;
  tint: TintName;
  title: string;
  subtitle: string;
  /** The hot lead's purchase intent, as a percentage. */
  intent?: number;
  accessibilityLabel?: string;
  href: Href;
};

const ASK_ROW: AiRow = {
  key: "ask",
  icon: "sparkles-outline",
  tint: "violet",
  title: "Ask Kelmora",
  subtitle: "“Who hasn’t replied in 3 days?”",
  href: "/ask",
};

/**
 * The rows of "AI insights", in order: hot leads, the top automation tip, the way into Ask; null when the panel
 * does not show. Without an AI block in the feed there is no panel, so no way into Ask here either.
 */
export function aiRows(feed: HomeFeed | undefined, canAsk: boolean): AiRow[] | null {
  const ai = feed?.ai;
  if (!ai) return null;
  const hotLeads = ai.hotLeads ?? [];
  const tips = ai.recommendations;
  const tipCount = tips?.count ?? 0;
  if (hotLeads.length === 0 && tipCount <= 0 && !canAsk) return null;

  const rows: AiRow[] = hotLeads.map((lead) => {
    const hasIntent = Number.isFinite(lead.intent);
    const intentText = hasIntent ? `, ${lead.intent}% purchase intent` : "";
    return {
      key: `lead:${lead.conversationId}`,
      icon: "flame-outline",
      tint: "orange",
      title: lead.name,
      subtitle: lead.summary || "Ready to buy",
      intent: hasIntent ? lead.intent : undefined,
      accessibilityLabel: `Hot lead ${lead.name}${intentText}.${lead.summary ? ` ${lead.summary}` : ""}`,
      href: inboxRoutes.conversation(lead.conversationId),
    };
  });
  const top = tips?.top;
  if (tipCount > 0 && top) {
    rows.push({
      key: "tip",
      icon: "git-network-outline",
      tint: "violet",
      title: top.title,
      subtitle: tipCount > 1 ? `Automation tip · ${tipCount - 1} more` : "Automation tip",
      href: automationsRoutes.flow(top.automationId),
    });
  }
  if (canAsk) rows.push(ASK_ROW);
  return rows;
}
