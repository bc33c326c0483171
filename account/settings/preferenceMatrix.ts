// Turns the service's flat list of preference cells into the sections of the notification
// settings: one per category, in the order the categories first occur, each with the known
// channels in a fixed order.

import { CHANNEL_ORDER } from "@/notifications/labels";

export type CellLike = { category: string; channel: string; enabled: boolean; locked: boolean };

export type PreferenceSwitch<C extends CellLike> = { cell: C; title: string; subtitle?: string };
export type PreferenceSection<C extends CellLike> = {
  category: string;
  title: string;
  footer?: string;
  switches: PreferenceSwitch<C>[];
};

export function preferenceSections<C extends CellLike>(
  cells: readonly C[],
  categoryLabels: Readonly<Partial<Record<string, { label: string; description: string }>>>,
  channelLabels: Readonly<Partial<Record<string, string>>>,
): PreferenceSection<C>[] {
  const categories: string[] = [];
  for (const cell of cells) if (!categories.includes(cell.category)) categories.push(cell.category);

  return categories
    .map((category) => {
      const labels = Object.prototype.hasOwnProperty.call(categoryLabels, category)
        ? categoryLabels[category]
        : undefined;
      const switches = CHANNEL_ORDER.flatMap((channel) => {
        const cell = cells.find((c) => c.category === category && c.channel === channel);
        if (!cell) return [];
        return [
          {
            cell,
            title: channelLabels[channel] ?? channel,
            subtitle: cell.locked ? "Required for your account" : undefined,
          },
        ];
      });
      return { category, title: labels?.label ?? category, footer: labels?.description, switches };
    })
    .filter((section) => section.switches.length > 0);
}
