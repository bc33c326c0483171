/*
 * Drives the campaigns list at two window sizes and compares its rows with the campaigns held for
 * the same workspace. Expected rows are derived from those campaigns through the label rule shared
 * with the business code, so most wording and order come from the data and not from texts written
 * here. On a phone a campaign opens on its own screen at /campaigns/<id>; on a wide window it
 * stands beside the list and the address names it in the c parameter.
 */
import { campaignRowLabel } from "../../business/campaigns/listRules";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import {
  addCampaigns,
  campaignRow,
  campaignRowLabels,
  campaignsHeld,
  campaignsUnderFilter,
  chooseStatus,
  openCampaigns,
  statusFilters,
} from "../steps/campaigns";
import { signInAs } from "../steps/signIn";

const savanna = WORKSPACE_IDS.savanna;

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

/**
 * Puts a backslash before characters that are special in a regular expression, so an id placed in
 * a RegExp matches itself alone: "a.b" becomes "a\.b", where a bare dot would also accept "axb".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

test.describe("the campaigns list on a phone", () => {
  test.use({ viewport: PHONE });

  test("each status filter shows what the service lists under it, and an archived campaign only under All", async ({
    page,
  }) => {
    await signInAs(page, "amina");
    await openCampaigns(page);
    const held = await campaignsHeld(page, savanna);
    const archived = held.filter((campaign) => campaign.status === "ARCHIVED");
    // With no archived campaign the loop over them further down would run zero times and prove
    // nothing.
    expect(archived.length).toBeGreaterThan(0);

    // "All" first: every campaign, in the service's order.
    await expect(statusFilters(page).getByRole("tab", { name: "All", exact: true })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect.poll(() => campaignRowLabels(page)).toEqual(held.map(campaignRowLabel));

    // "All" is both the starting filter and the last one chosen, so coming back from a narrower
    // filter is covered too.
    for (const label of ["Sending", "Scheduled", "Drafts", "Done", "All"]) {
      const shown = campaignsUnderFilter(held, label);
      expect(shown.length).toBeGreaterThan(0);
      await chooseStatus(page, label);
      await expect.poll(() => campaignRowLabels(page)).toEqual(shown.map(campaignRowLabel));
      if (label !== "All") for (const campaign of archived) await expect(campaignRow(page, campaign)).toHaveCount(0);
    }

    // "Sending" holds the paused campaigns beside the sending ones, as the service tells them apart.
    const sending = campaignsUnderFilter(held, "Sending");
    // Sets ignore order and repeats: any number of campaigns will do, but both statuses must occur
    // and no third may.
    expect(new Set(sending.map((campaign) => campaign.status))).toEqual(new Set(["RUNNING", "PAUSED"]));
  });

  test("in a long list every filter opens at its newest campaign", async ({ page, service }) => {
    // Added before the list is opened, so its first load already holds them.
    await addCampaigns(service, savanna, 40);
    await signInAs(page, "amina");
    await openCampaigns(page);
    const held = await campaignsHeld(page, savanna);
    // Each filter's first row sits further down the one before, so a list that kept its top row would show it.
    for (const label of ["Sending", "All", "Done", "Drafts", "All"]) {
      const shown = campaignsUnderFilter(held, label).map(campaignRowLabel);
      await chooseStatus(page, label);
      await expect(async () => {
        const labels = await campaignRowLabels(page);
        // An empty list would equal an empty slice, so this floor keeps a list that has not drawn
        // yet from passing. With 9 labels on the page, the next check takes the first 9 expected
        // ones.
        expect(labels.length).toBeGreaterThan(3);
        expect(labels).toEqual(shown.slice(0, labels.length));
      }).toPass({ timeout: 10_000 });
    }
  });

  test("a campaign opens on a screen of its own, and Back returns to the list under the same filter", async ({
    page,
  }) => {
    await signInAs(page, "amina");
    await openCampaigns(page);
    const [done] = campaignsUnderFilter(await campaignsHeld(page, savanna), "Done");
    if (!done) throw new Error("Savanna has no finished campaign");
    await chooseStatus(page, "Done");

    await campaignRow(page, done).click();
    await expect(page).toHaveURL(new RegExp(`/campaigns/${escaped(done.id)}$`));
    await expect(page.getByRole("heading", { name: "Campaign", level: 1 })).toBeVisible();
    await expect(page.getByRole("heading", { name: done.name, level: 2 })).toBeVisible();

    await page.getByRole("button", { name: "Back", exact: true }).click();
    // The pattern ends right after /campaigns, so an id or a query left behind would fail.
    await expect(page).toHaveURL(/\/campaigns$/);
    await expect(statusFilters(page).getByRole("tab", { name: "Done", exact: true })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(campaignRow(page, done)).toBeVisible();
  });
});

test.describe("the campaigns list on a wide window", () => {
  test.use({ viewport: WIDE });

  test("a campaign's own address lands on the list with the campaign beside it, its row selected", async ({ page }) => {
    await signInAs(page, "amina");
    const held = await campaignsHeld(page, savanna);
    // The second campaign is the one opened by address, so the selection cannot be mistaken for a
    // list that simply picks its top row.
    const [first, second] = held;
    if (!first || !second) throw new Error("Savanna has fewer than two campaigns");

    await page.goto(`/campaigns/${encodeURIComponent(second.id)}`);
    await expect(page).toHaveURL(new RegExp(`/campaigns\\?c=${escaped(second.id)}$`));
    await expect(page.getByRole("heading", { name: "Campaigns", level: 1 })).toBeVisible();
    await expect(page.getByRole("heading", { name: second.name, level: 2 })).toBeVisible();
    await expect(campaignRow(page, second)).toHaveAttribute("aria-pressed", "true");
    await expect(campaignRow(page, first)).toHaveAttribute("aria-pressed", "false");

    // Another row takes its place beside the list, on the same address.
    await campaignRow(page, first).click();
    await expect(page).toHaveURL(new RegExp(`/campaigns\\?c=${escaped(first.id)}$`));
    await expect(page.getByRole("heading", { name: first.name, level: 2 })).toBeVisible();
    // The earlier heading must be gone, which shows the panel was replaced and not added to.
    await expect(page.getByRole("heading", { name: second.name, level: 2 })).toHaveCount(0);
    await expect(campaignRow(page, first)).toHaveAttribute("aria-pressed", "true");
    await expect(campaignRow(page, second)).toHaveAttribute("aria-pressed", "false");
  });
});
