/*
 * Turns a dashboard summary into a grid of pressable number cards. `cardsFor` picks and fills the
 * cards from the summary and the hidden keys, so the component works out no figures itself. A
 * press goes through `open`, which hands web targets to `openPage` and route targets to the
 * router. When no card is left, an empty state offers `onCustomize` in place of a blank grid.
 */
import { type Href, useRouter } from "expo-router";

import { webUrl } from "@/core/config";
import type { WidgetKey } from "@/core/preferences";
import type { DashboardSummary } from "@/core/types";
import { StatCard } from "@/home/kit/StatCard";
import { openPage } from "@/shell/openPage";
import { EmptyState } from "@/ui/EmptyState";
import { useTheme } from "@/ui/theme";

import { cardsFor, type CardTarget } from "./cards";
import { Grid } from "./Grid";

export type StatsProps = {
  summary: DashboardSummary;
  hidden: readonly WidgetKey[];
  columns: number;
  onCustomize: () => void;
};

/** The grid of number cards, or a way to choose some when none is left to show. */
export function Stats({ summary, hidden, columns, onCustomize }: StatsProps) {
  const theme = useTheme();
  const router = useRouter();
  const cards = cardsFor(summary, hidden);

  if (cards.length === 0) {
    return (
      <EmptyState
        icon="grid-outline"
        title="Nothing to show"
        message="Choose the numbers you want on Home."
        actionLabel="Customise Home"
        onAction={onCustomize}
      />
    );
  }

  const open = (target: CardTarget) => {
    if (target.kind === "web") openPage({ kind: "web", url: webUrl(target.path) });
    else router.navigate(target.href as Href);
  };

  return (
    <Grid columns={columns} gap={theme.spacing.md}>
      {cards.map((card) => {
        // Held in a constant so that the null check below still narrows it inside the press
        // callback. A card without a target gets no handler.
        const { target } = card;
        return (
          <StatCard
            key={card.key}
            icon={card.icon}
            tint={card.tint}
            label={card.label}
            value={card.value}
            parts={card.parts}
            onPress={target ? () => open(target) : undefined}
          />
        );
      })}
    </Grid>
  );
}
