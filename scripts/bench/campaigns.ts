// The campaigns figures of `npm run bench`: in Chromium at a phone's window, the time from pressing a status
// filter of "/campaigns" to the first frame that shows the list under that filter, with 2,000 campaigns in the
// cache beside a list of 100 (two local services, one page each, the list fetched once and then filtered on the
// device). Rounds are interleaved (the small list first in even rounds, the large one first in odd ones), each
// round pressing the same filters in turn; one round on each page goes first and is not counted. Figures only:
// nothing is asserted. The probe and the rounds are in `redrawnList.ts`.
// `npx tsx scripts/bench/campaigns.ts` runs these alone (after a web export of the e2e build).
import type { Browser, Page } from "@playwright/test";

import { campaignRowLabel } from "../../business/campaigns/listRules";
import { STATUS_FILTERS } from "../../business/campaigns/vocabulary";
import type { CampaignListItem } from "../../business/types";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import type { RunningService } from "../../dev-service/src/server";
import { E2E_WEB_DIR } from "../../e2e/harness/paths";
import { printCampaigns } from "./campaignsReport";
import {
  EXPECTED_ROWS,
  type ListScreen,
  measureRedrawnLists,
  openListScreen,
  type PairedFigures,
  phoneContext,
  type Series,
  timeRedrawn,
} from "./redrawnList";
import { runAlone } from "./runAlone";

/** The list sizes compared: the large one, and the one it is measured beside. */
export const LARGE_LIST = 2_000;
export const SMALL_LIST = 100;
/** The filters pressed in every round, in this order; the list starts and ends each round under "All". */
export const PRESSES = ["Drafts", "All", "Sending", "All", "Done", "All"] as const;
const SCREEN: ListScreen = {
  route: "/campaigns",
  listPath: "/api/mobile/v1/campaigns",
  probe: {
    row: '[data-testid="campaign-row"]',
    list: '[data-testid="campaign-list"]',
    input: "pointerdown",
    windowKey: "__campaignsBench",
  },
  rowName: "campaign",
};

export type ListFigures = {
  campaigns: number;
  /** Every counted press, in order. */
  redrawn: Series;
  /** The counted presses by the filter pressed. */
  byFilter: Record<string, Series>;
  /** The most campaign rows in the page when a redrawn list was first drawn. */
  peakRows: number;
};

export type CampaignsFigures = PairedFigures<ListFigures>;

/** The labels of the rows a filter shows, in the list's order. */
function expectedRows(campaigns: readonly CampaignListItem[], label: string): string[] {
  const statuses: readonly string[] | null = STATUS_FILTERS.find((entry) => entry.label === label)?.statuses ?? null;
  return campaigns
    .filter((campaign) => statuses === null || statuses.includes(campaign.status))
    .slice(0, EXPECTED_ROWS)
    .map(campaignRowLabel);
}

type ListPage = { page: Page; campaigns: CampaignListItem[] };

/** Signs in, tops the workspace up to `size` campaigns and opens "/campaigns" until its rows are drawn. */
async function openList(browser: Browser, service: RunningService, size: number): Promise<ListPage> {
  const workspaceId = WORKSPACE_IDS.savanna;
  const context = await phoneContext(browser, service, "amina", workspaceId);
  const read = async () => {
    const answer = await context.request.get(SCREEN.listPath, { headers: { "x-kelmora-workspace": workspaceId } });
    if (!answer.ok()) throw new Error(`the campaigns list answered ${answer.status()}`);
    return ((await answer.json()) as { campaigns: CampaignListItem[] }).campaigns;
  };
  const seeded = (await read()).length;
  if (size > seeded) {
    const answer = await fetch(`${service.url}/__test/campaigns/bulk`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ workspaceId, count: size - seeded }),
    });
    if (!answer.ok) throw new Error(`the generated campaigns answered ${answer.status}: ${await answer.text()}`);
  }
  const campaigns = await read();
  const first = campaigns[0];
  if (!first) throw new Error("the workspace holds no campaigns");
  const page = await openListScreen(context, SCREEN, campaignRowLabel(first));
  return { page, campaigns };
}

/** Presses one filter and answers the time to the first frame that shows its rows, and the rows mounted then. */
function press({ page, campaigns }: ListPage, label: string) {
  return timeRedrawn(
    page,
    SCREEN.probe,
    expectedRows(campaigns, label),
    () => page.getByRole("tablist", { name: "Campaign status" }).getByRole("tab", { name: label, exact: true }).click(),
    label,
  );
}

export function measureCampaigns(options: { webRoot: string; runs: number }): Promise<CampaignsFigures> {
  return measureRedrawnLists(
    {
      name: "campaigns",
      sizes: { small: SMALL_LIST, large: LARGE_LIST },
      inputs: PRESSES,
      open: openList,
      give: press,
      figuresOf: (list, { redrawn, byInput, peakRows }) => ({
        campaigns: list.campaigns.length,
        redrawn,
        byFilter: byInput,
        peakRows,
      }),
    },
    options.runs,
  );
}

if (require.main === module) runAlone((runs) => measureCampaigns({ webRoot: E2E_WEB_DIR, runs }), printCampaigns, 5);
