import { campaignStats } from "@/business/campaigns/stats";
import { campaignStatus } from "@/business/campaigns/vocabulary";
import type { DashboardSummary, FeedCampaign } from "@/core/types";
import { deliveryRate, deliveryTone } from "@/home/format";
import type { ProgressTone } from "@/home/kit/Progress";

import type { MiniStatTone } from "./MiniStat";

let numberFormat: Intl.NumberFormat | null = null;

/** A count with the device locale's digit grouping. */
export function groupedCount(value: number): string {
  numberFormat ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });
  return numberFormat.format(value);
}

export type CampaignFigure = { key: string; label: string; value: string; tone?: MiniStatTone };

/** The line of figures over the campaigns: active ones, and the week's sending when the summary holds it. */
export function campaignFigures(active: number, summary: DashboardSummary | undefined): CampaignFigure[] {
  const figures: CampaignFigure[] = [{ key: "active", label: "Active", value: String(active) }];
  const week = summary?.messages?.last7Days;
  if (!week) return figures;
  figures.push({ key: "sent", label: "Sent · 7 days", value: groupedCount(week.sent) });
  if (week.sent > 0) {
    figures.push({ key: "delivered", label: "Delivered", value: deliveryRate(week), tone: deliveryTone(week) });
  }
  return figures;
}

export type CampaignLine = {
  subtitle: string;
  isFailing: boolean;
  /** The bar's share and tone; null when the campaign has no recipients yet. */
  bar: { value: number; tone: ProgressTone } | null;
};

/** What one recent campaign's entry says. */
export function campaignLine(campaign: FeedCampaign): CampaignLine {
  const { status, total, reached, failed, pending } = campaign;
  const hasRecipients = total > 0;
  const parts = [
    campaignStatus(status).label,
    hasRecipients ? `${groupedCount(reached)} of ${groupedCount(total)} reached` : "No recipients yet",
  ];
  const isFailing = failed > 0;
  const subtitle = parts.join(" · ") + (isFailing ? ` · ${groupedCount(failed)} failed` : "");
  if (!hasRecipients) return { subtitle, isFailing, bar: null };
  // The feed counts only the reached, failed and pending: the rest of the total was skipped.
  const { progress } = campaignStats({
    SENT: reached,
    FAILED: failed,
    PENDING: pending,
    SKIPPED: Math.max(0, total - reached - failed - pending),
  });
  return { subtitle, isFailing, bar: { value: progress, tone: status === "COMPLETED" ? "success" : "accent" } };
}
