/*
 * Pins the text, tint, target and order of the cards that `cardsFor` builds. One summary with all
 * seven sections covers the usual look of each card. Smaller summaries then cover the wording that
 * changes with the figures, and a last case covers the cards left out.
 */
import type { DashboardSummary } from "@/core/types";

import { cardsFor } from "./cards";

/**
 * The figures are picked for how they read once formatted: 1500 shows as `1.5k`, 1240 as `1.2k`,
 * 173 delivered of 200 sent is 86.5 % and shows as `87%`, and 123456 minor units show as `KES
 * 1,234.56`.
 */
const FULL: DashboardSummary = {
  conversations: { unread: 1500, open: 12, assignedToMe: 3 },
  calls: { today: 9, answeredToday: 6, missedToday: 3 },
  contacts: { total: 1240, newThisWeek: 0 },
  campaigns: { running: 2, scheduled: 1 },
  messages: { last7Days: { sent: 200, delivered: 173, failed: 4 } },
  wallet: { availableMinor: "123456", currency: "KES" },
  notifications: { unread: 3 },
};

describe("cardsFor", () => {
  it("draws each card of the table, in catalogue order", () => {
    // The icon is taken off before comparing, so a change of icon does not break this list.
    // Comparing an array also fixes the order.
    expect(cardsFor(FULL, []).map(({ key, icon: _icon, ...card }) => [key, card])).toEqual([
      [
        "conversations",
        {
          label: "Unread chats",
          value: "1.5k",
          parts: [{ text: "12 open" }, { text: "3 yours" }],
          tint: "blue",
          target: { kind: "route", href: "/inbox" },
        },
      ],
      [
        "calls",
        {
          label: "Calls today",
          value: "9",
          parts: [
            { text: "6 answered", tone: "success" },
            { text: "3 missed", tone: "danger" },
          ],
          tint: "green",
          target: { kind: "route", href: "/calls" },
        },
      ],
      [
        "contacts",
        {
          label: "Contacts",
          value: "1.2k",
          parts: [{ text: "+0 this week", tone: "muted" }],
          tint: "violet",
          target: { kind: "route", href: "/crm" },
        },
      ],
      [
        "campaigns",
        {
          label: "Campaigns running",
          value: "2",
          parts: [{ text: "1 scheduled" }],
          tint: "orange",
          target: { kind: "route", href: "/campaigns" },
        },
      ],
      [
        "messages",
        {
          label: "Delivery rate",
          value: "87%",
          parts: [{ text: "200 sent · 7d" }, { text: "4 failed", tone: "danger" }],
          tint: "amber",
          target: null,
        },
      ],
      [
        "wallet",
        {
          label: "Wallet",
          value: "KES 1,234.56",
          parts: [{ text: "available" }],
          tint: "green",
          target: { kind: "web", path: "/dashboard/billing" },
        },
      ],
      [
        "notifications",
        {
          label: "Notifications",
          value: "3",
          parts: [{ text: "unread" }],
          tint: "slate",
          target: { kind: "route", href: "/notifications" },
        },
      ],
    ]);
  });

  // These rows reach what the full summary does not: no missed calls drops that part, the `own`
  // scope changes the label, and with nothing sent there is no rate to show, hence the dash.
  it.each<[string, Partial<DashboardSummary>, string, string, string[]]>([
    [
      "own calls without misses",
      { calls: { today: 2, answeredToday: 2, missedToday: 0, scope: "own" } },
      "Your calls today",
      "2",
      ["2 answered"],
    ],
    ["new contacts in success", { contacts: { total: 5, newThisWeek: 2000 } }, "Contacts", "5", ["+2k this week"]],
    [
      "nothing sent",
      { messages: { last7Days: { sent: 0, delivered: 0, failed: 0 } } },
      "Delivery rate",
      "—",
      ["0 sent · 7d"],
    ],
    ["an unreadable wallet", { wallet: { availableMinor: "lots", currency: "KES" } }, "Wallet", "KES —", ["available"]],
  ])("%s", (_, section, label, value, parts) => {
    // The summary needs its `notifications` section, so that widget is hidden here to leave the
    // section under test as the one card.
    const [card] = cardsFor({ notifications: { unread: 0 }, ...section }, ["notifications"]);
    expect(card).toMatchObject({ label, value });
    expect(card.parts.map((part) => part.text)).toEqual(parts);
  });

  // Calls and messages are present but hidden, while the wallet is kept but absent; both ways must
  // drop the card. Four of the seven remain, still in order.
  it("leaves out hidden widgets and sections the summary does not hold", () => {
    const { wallet: _wallet, ...withoutWallet } = FULL;
    expect(cardsFor(withoutWallet, ["calls", "messages"]).map((card) => card.key)).toEqual([
      "conversations",
      "contacts",
      "campaigns",
      "notifications",
    ]);
  });
});
