/*
 * Checks a flow's run history: opening it, filtering and paging it, retrying, skipping a wait or
 * cancelling a run, and leaving for the web builder. A typical test signs in, looks the flow up by
 * name in the service's data, opens it in the page and compares the rows with the runs the service
 * lists. On a phone the runs have a screen of their own, while on a wide window they sit beside
 * the list and the flow's id moves into the query string. After an operation the stored status is
 * read back, because a toast alone doesn't show that the service changed anything.
 */
import { runRowLabel } from "../../business/automations/runRules";
import type { RunFilter, RunStatus } from "../../business/types";
import { SAVANNA_THANK_YOU_ID } from "../../dev-service/src/automations/seed";
import { expect, test } from "../fixtures";
import {
  automationNamed,
  automationRow,
  chooseRunFilter,
  expectRunRowsToBegin,
  mombasa,
  openAutomations,
  runButton,
  runFilterNames,
  runFilterNamesFor,
  runOf,
  runPageHeld,
  runRow,
  runRowLabels,
  runRows,
  runsHeld,
  runStatusHeld,
  SERVICE_REMINDER,
  signInAsBrian,
  signInToMombasa,
} from "../steps/automations";
import { expectNoBlockingFindings } from "../steps/axe";
import { confirmDialog, dialog } from "../steps/dialog";
import { noSheetOpen, sheet } from "../steps/sheet";
import { toast } from "../steps/toast";

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

/**
 * Puts a backslash before each character that has a meaning in a RegExp, so an id can go into a
 * URL pattern literally: "a.b" becomes "a\.b" and no longer matches "axb".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

test.describe("a flow's runs on a phone", () => {
  test.use({ viewport: PHONE });

  test("open from the flow's row under its name, filter by status with counts, and page on", async ({
    page,
    service,
  }) => {
    await signInToMombasa(page, service);
    await openAutomations(page);
    const flow = await automationNamed(page, mombasa, SERVICE_REMINDER);
    await automationRow(page, flow).click();
    // The id must be followed by a query or the end of the address, so a longer id with the same
    // beginning doesn't pass.
    await expect(page).toHaveURL(new RegExp(`/automations/${escaped(flow.id)}(\\?|$)`));
    await expect(page.getByRole("heading", { name: SERVICE_REMINDER, level: 1 })).toBeVisible();

    const first = await runPageHeld(page, mombasa, flow.id);
    // Counts can be absent from a page of runs, and the filter names and totals below are built
    // from them.
    if (!first.counts) throw new Error("The first page of runs came without counts");
    await expect.poll(() => runFilterNames(page)).toEqual(runFilterNamesFor(first.counts));
    const all = await runsHeld(page, mombasa, flow.id);
    // Ties the two reads together: the runs gathered over all pages must number what the first
    // page's counts claim.
    expect(all).toHaveLength(first.counts.all);
    await expectRunRowsToBegin(page, all);

    const failed = await runsHeld(page, mombasa, flow.id, "failed");
    expect(failed.length).toBe(first.counts.failed);
    await chooseRunFilter(page, "Failed");
    // Reducing the statuses to a set must leave FAILED alone. An empty list fails here too, since
    // its set would be empty.
    expect(new Set(failed.map((run) => run.status))).toEqual(new Set(["FAILED"]));
    await expectRunRowsToBegin(page, failed);
    // The counts stay those of every status, whichever filter's page brought them.
    expect(await runFilterNames(page)).toEqual(runFilterNamesFor(first.counts));

    // Under All, the first page holds 20; scrolling to its end brings the runs after it, to the oldest.
    await chooseRunFilter(page, "All");
    // With no more runs than one page holds, the scrolling below would prove nothing.
    expect(first.runs.length).toBeLessThan(all.length);
    const oldest = all[all.length - 1];
    if (!oldest) throw new Error("The flow has no runs");
    // Wheel events go to whatever lies under the pointer, so it is placed on a row before
    // scrolling.
    await runRows(page).first().hover();
    // One turn of the wheel may stop short of the end, because more rows load as the list moves.
    // Scrolling and reading are repeated together until the last row is the oldest run, or 20 s
    // have passed.
    await expect(async () => {
      await page.mouse.wheel(0, 2_000);
      expect((await runRowLabels(page)).at(-1)).toBe(runRowLabel(oldest));
    }).toPass({ timeout: 20_000 });
    // At the end, the rows in sight are the service's oldest, in its order.
    const tail = await runRowLabels(page);
    // The page may hold just part of a long list, so as many runs are taken from the service's end
    // as there are rows: with 45 runs and 8 rows, slice(37) gives the last 8. Asking for more than
    // 3 keeps the comparison from being nearly empty.
    expect(tail.length).toBeGreaterThan(3);
    expect(tail).toEqual(all.slice(all.length - tail.length).map(runRowLabel));
  });

  test("a retry that repeats an outside step asks first; Cancel leaves the run failed", async ({ page, service }) => {
    await signInToMombasa(page, service);
    const flow = await automationNamed(page, mombasa, SERVICE_REMINDER);
    const grace = await runOf(page, mombasa, flow.id, "Grace Wanjiku");
    await page.goto(`/automations/${flow.id}`);
    // Opened by its address, the screen is titled "Flow runs" and not with the flow's name, as it
    // is when opened from the row.
    await expect(page.getByRole("heading", { name: "Flow runs", level: 1 })).toBeVisible();
    await chooseRunFilter(page, "Failed");
    await runRow(page, grace).click();
    await expect(sheet(page).getByRole("heading", { name: "Grace Wanjiku" })).toBeVisible();
    await expect(sheet(page).getByText(grace.error ?? "")).toBeVisible();

    await runButton(page, "Retry").click();
    await expect(dialog(page).getByText("Retry this step?")).toBeVisible();
    await confirmDialog(page, "Cancel");
    await expect(dialog(page)).toHaveCount(0);
    // The status is read from the service, since a closed dialog doesn't show whether a retry was
    // sent.
    expect(await runStatusHeld(page, mombasa, grace.id)).toBe("FAILED");

    await runButton(page, "Retry").click();
    await confirmDialog(page, "Retry");
    await expect(toast(page, "Retrying")).toBeVisible();
    await noSheetOpen(page);
    expect(await runStatusHeld(page, mombasa, grace.id)).toBe("RUNNING");
    // No longer failed, so the Failed list lets it go.
    await expect(runRow(page, grace)).toHaveCount(0);
  });

  // Each entry becomes a test of its own. The filter pairs the tab's label with the value used to
  // read the same list from the service, and "after" is the status the service must hold once the
  // button has been pressed. Unlike the retry above, none of these may open a dialog.
  const operations: { name: string; filter: [string, RunFilter]; button: string; said: string; after: RunStatus }[] = [
    { name: "Peter Kamau", filter: ["Failed", "failed"], button: "Retry", said: "Retrying", after: "RUNNING" },
    {
      name: "Ann Chepkoech",
      filter: ["Waiting", "waiting"],
      button: "Skip the wait",
      said: "Continuing now",
      after: "RUNNING",
    },
    { name: "Samuel Otieno", filter: ["All", "all"], button: "Cancel run", said: "Run cancelled", after: "CANCELLED" },
  ];
  for (const {
    name,
    filter: [filterLabel, filter],
    button,
    said,
    after,
  } of operations) {
    test(`"${button}" on ${name}'s run goes through at once and the list follows the service`, async ({
      page,
      service,
    }) => {
      await signInToMombasa(page, service);
      const flow = await automationNamed(page, mombasa, SERVICE_REMINDER);
      // Read before the press, so this copy keeps the old status and can later serve to show that
      // the old row has gone.
      const run = await runOf(page, mombasa, flow.id, name);
      await page.goto(`/automations/${flow.id}`);
      await chooseRunFilter(page, filterLabel);
      await runRow(page, run).click();
      await expect(sheet(page).getByRole("heading", { name })).toBeVisible();

      await runButton(page, button).click();
      await expect(toast(page, said)).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
      await noSheetOpen(page);
      expect(await runStatusHeld(page, mombasa, run.id)).toBe(after);

      // The row as the service now lists it under the same filter, or gone from it.
      const held = (await runsHeld(page, mombasa, flow.id, filter)).find((item) => item.id === run.id);
      // The row in its old form has to go in either case. If the run is still listed under the
      // filter, the fresh copy must have a row instead: a cancelled run can stay under All, while
      // one that is now RUNNING no longer belongs under Failed.
      await expect(runRow(page, run)).toHaveCount(0);
      if (held) await expect(runRow(page, held)).toBeVisible();
    });
  }

  test("the flow builder opens on the service's web site in a window of its own", async ({ page, service }) => {
    await signInToMombasa(page, service);
    const flow = await automationNamed(page, mombasa, SERVICE_REMINDER);
    await page.goto(`/automations/${flow.id}`);

    // Waiting for the new window starts together with the press. Started afterwards, it could miss
    // a window that had already opened.
    const [builder] = await Promise.all([
      page.context().waitForEvent("page"),
      page.getByRole("button", { name: "Edit in the flow builder (web)", exact: true }).click(),
    ]);
    // Built on the service's address and not the app's, because the builder is a page of the
    // service's web site.
    await expect(builder).toHaveURL(new URL(`/dashboard/automations/flows/${flow.id}`, service.url).href);
    await builder.close();
    // The app's own page must still be on the flow after the builder has been closed.
    await expect(page).toHaveURL(new RegExp(`/automations/${escaped(flow.id)}$`));
  });

  test("the home feed's tip opens its flow's runs", async ({ page, service }) => {
    // Savanna's feed tips the thank-you flow; Brian is an agent there.
    await signInAsBrian(page, service, "savanna");
    await page.getByRole("button", { name: /^Send a thank-you message after delivery/ }).click();
    await expect(page).toHaveURL(new RegExp(`/automations/${SAVANNA_THANK_YOU_ID}$`));
    await expect(page.getByRole("heading", { name: "Flow runs", level: 1 })).toBeVisible();
    await expect(runRows(page).first()).toBeVisible();
  });
});

test.describe("a flow's runs on a wide window", () => {
  test.use({ viewport: WIDE });

  test("show beside the list with the flow's row selected", async ({ page, service }) => {
    await signInToMombasa(page, service);
    await openAutomations(page);
    const detail = page.getByTestId("automations-detail-pane");
    await expect(detail.getByText("Choose a flow", { exact: true })).toBeVisible();

    const flow = await automationNamed(page, mombasa, SERVICE_REMINDER);
    const trade = await automationNamed(page, mombasa, "Trade-in valuation request");
    await automationRow(page, flow).click();
    // The question mark is escaped because it belongs to the address here: on a wide window the
    // flow is a query value on the list's route, not a path of its own.
    await expect(page).toHaveURL(new RegExp(`/automations\\?a=${escaped(flow.id)}$`));
    await expect(automationRow(page, flow)).toHaveAttribute("aria-pressed", "true");
    // A second flow serves as the counter-check: selecting one row must not mark the other.
    await expect(automationRow(page, trade)).toHaveAttribute("aria-pressed", "false");
    const first = await runPageHeld(page, mombasa, flow.id);
    if (!first.counts) throw new Error("The first page of runs came without counts");
    await expect.poll(() => runFilterNames(page)).toEqual(runFilterNamesFor(first.counts));
    const [newest] = first.runs;
    if (!newest) throw new Error("The flow has no runs");
    // The search stays inside the detail pane, and the first row there must be the newest run the
    // service lists.
    await expect(detail.getByTestId("run-row").first()).toHaveAccessibleName(runRowLabel(newest));
    // Run after the rows have arrived, so the accessibility check sees the filled view and not a
    // loading one.
    await expectNoBlockingFindings(page, "the automations with a flow's runs beside them");

    // A flow's own address hands over to the list with that flow beside it.
    await page.goto(`/automations/${trade.id}`);
    await expect(page).toHaveURL(new RegExp(`/automations\\?a=${escaped(trade.id)}$`));
    await expect(automationRow(page, trade)).toHaveAttribute("aria-pressed", "true");
    const [tradeNewest] = (await runPageHeld(page, mombasa, trade.id)).runs;
    if (!tradeNewest) throw new Error("The trade-in flow has no runs");
    await expect(detail.getByTestId("run-row").first()).toHaveAccessibleName(runRowLabel(tradeNewest));
  });
});
