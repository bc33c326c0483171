/*
 * Exercises the automations list at phone size: filtering, switching items on and off, making a
 * flow from a template, and the read-only view an agent gets. The tests act through the page and
 * then read the service's data back, so that what is shown and what is held are checked against
 * each other. Expected filter results come from the app's own rule functions applied to the
 * service's answer, not from fixed lists of rows. Signing in comes first in each test, because
 * both the page and those reads depend on it.
 */
import { type AutomationFilter, automationLabel, automationsUnder } from "../../business/automations/automationRules";
import { expect, test } from "../fixtures";
import {
  automationFilters,
  automationNamed,
  automationRow,
  automationRowLabels,
  automationsHeld,
  automationSwitch,
  chooseAutomationFilter,
  isActiveHeld,
  labelsOf,
  mombasa,
  openAutomations,
  savanna,
  SERVICE_REMINDER,
  signInAsBrian,
  signInToMombasa,
  templatesHeld,
} from "../steps/automations";
import { confirmDialog, dialog } from "../steps/dialog";
import { noSheetOpen, sheet } from "../steps/sheet";
import { toast } from "../steps/toast";

const PHONE = { width: 390, height: 844 };

const ROUTING_RULE = "Route Swahili chats to the Mombasa team";
const ACCIDENT_RULE = "Tag chats that mention an accident as urgent";

test.describe("the automations list on a phone", () => {
  test.use({ viewport: PHONE });

  test("each filter shows what the service holds under it, the failing flow alone under Failing", async ({
    page,
    service,
  }) => {
    await signInToMombasa(page, service);
    await openAutomations(page);
    const { automations } = await automationsHeld(page, mombasa);

    await expect(automationFilters(page).getByRole("tab", { name: "All", exact: true })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    // Reading the labels is a single snapshot, so it is polled until the rows have settled.
    // Comparing arrays checks the order as well as the content.
    await expect.poll(() => automationRowLabels(page)).toEqual(labelsOf(automations));

    // "All" stands last so that going back to it from a narrower filter is tested too, not just
    // its state on opening.
    const filters: [string, AutomationFilter][] = [
      ["Failing", "failing"],
      ["Off", "off"],
      ["On", "on"],
      ["All", "all"],
    ];
    for (const [label, filter] of filters) {
      const shown = automationsUnder(automations, filter);
      // An empty expected list would let a filter that shows nothing pass.
      expect(shown.length).toBeGreaterThan(0);
      await chooseAutomationFilter(page, label);
      await expect.poll(() => automationRowLabels(page)).toEqual(labelsOf(shown));
    }

    // The seed's one flow with failures this week, told apart from the off ones by the service's own flags.
    expect(automationsUnder(automations, "failing").map((item) => item.name)).toEqual([SERVICE_REMINDER]);
    // Failing must match exactly, while Off may hold more items than the two named here, in
    // whatever order.
    expect(automationsUnder(automations, "off").map((item) => item.name)).toEqual(
      expect.arrayContaining(["Test-drive follow-up", ACCIDENT_RULE]),
    );
  });

  test("a switched-off rule goes on without a question", async ({ page, service }) => {
    await signInToMombasa(page, service);
    await page.goto("/automations");
    const toggle = automationSwitch(page, ACCIDENT_RULE);
    await expect(toggle).not.toBeChecked();

    await toggle.click();
    await expect(toast(page, `${ACCIDENT_RULE} is on`)).toBeVisible();
    // Counted after the toast, when the switch has already gone through, so a question would have
    // had its chance to appear.
    await expect(dialog(page)).toHaveCount(0);
    await expect(toggle).toBeChecked();
    expect(await isActiveHeld(page, mombasa, ACCIDENT_RULE)).toBe(true);
  });

  test("a flow goes off only after the question: Cancel keeps it on, Turn off switches it off", async ({
    page,
    service,
  }) => {
    await signInToMombasa(page, service);
    await page.goto("/automations");
    const toggle = automationSwitch(page, SERVICE_REMINDER);
    await expect(toggle).toBeChecked();

    await toggle.click();
    await expect(dialog(page).getByText(`Turn off ${SERVICE_REMINDER}?`)).toBeVisible();
    await confirmDialog(page, "Cancel");
    await expect(dialog(page)).toHaveCount(0);
    await expect(toggle).toBeChecked();
    expect(await isActiveHeld(page, mombasa, SERVICE_REMINDER)).toBe(true);
    // Cancel must send nothing at all: the log may hold no POST to a path ending in "/active" up
    // to this point.
    expect(await service.requests({ method: "POST", path: /\/active$/ })).toEqual([]);

    await toggle.click();
    await confirmDialog(page, "Turn off");
    await expect(toast(page, `${SERVICE_REMINDER} is off`)).toBeVisible();
    await expect(toggle).not.toBeChecked();
    expect(await isActiveHeld(page, mombasa, SERVICE_REMINDER)).toBe(false);
    // The row says so too, and the flow now shows under Off.
    await chooseAutomationFilter(page, "Off");
    // The item is read again instead of reusing an older copy, so the row is looked up with its
    // switched-off state.
    await expect(automationRow(page, await automationNamed(page, mombasa, SERVICE_REMINDER))).toBeVisible();
  });

  test("a refused switch says why and keeps showing the state the service holds", async ({ page, service }) => {
    await signInToMombasa(page, service);
    // Both ids are needed to build the fault paths below, so the items are read before the page is
    // opened.
    const [rule, accident] = await Promise.all([
      automationNamed(page, mombasa, ROUTING_RULE),
      automationNamed(page, mombasa, ACCIDENT_RULE),
    ]);
    const message = "Automations can't be changed right now.";
    // Each fault is tied to one automation's own path, so both switches are refused, with the same
    // status and message. They are in place before either switch is pressed.
    await service.addFaults(
      [rule, accident].map((item) => ({
        kind: "fail",
        method: "POST",
        path: `/automations/${item.id}/active`,
        status: 503,
        body: { error: { code: "UNAVAILABLE", message } },
      })),
    );
    await page.goto("/automations");

    // Off to on, without a question.
    const accidentSwitch = automationSwitch(page, ACCIDENT_RULE);
    await accidentSwitch.click();
    await expect(toast(page, message)).toBeVisible();
    await expect(accidentSwitch).not.toBeChecked();
    // A refused switch has to become usable again, not stay locked as if the change were still on
    // its way.
    await expect(accidentSwitch).toBeEnabled();

    // On to off, after the question.
    const ruleSwitch = automationSwitch(page, ROUTING_RULE);
    await ruleSwitch.click();
    await confirmDialog(page, "Turn off");
    // Both refusals show the same text, so a toast left over from the first could satisfy the
    // check that follows. Waiting for the second POST makes sure the second attempt was really
    // sent.
    await expect.poll(async () => (await service.requests({ method: "POST", path: /\/active$/ })).length).toBe(2);
    await expect(toast(page, message).last()).toBeVisible();
    await expect(ruleSwitch).toBeChecked();
    await expect(ruleSwitch).toBeEnabled();

    // The page could show the right state by chance, so the service is asked too: the two items
    // must hold opposite values, as they did at the start.
    const held = await automationsHeld(page, mombasa);
    expect(held.automations.find((item) => item.id === accident.id)?.active).toBe(false);
    expect(held.automations.find((item) => item.id === rule.id)?.active).toBe(true);
  });

  test("a template makes one switched-off flow at the top, however often its row is pressed", async ({
    page,
    service,
  }) => {
    await signInToMombasa(page, service);
    await page.goto("/automations");
    const before = (await automationsHeld(page, mombasa)).automations;
    // Taking the first template offered keeps the test free of a fixed template name; the throw
    // below also narrows the type for the lines that use it.
    const [template] = await templatesHeld(page, mombasa);
    if (!template) throw new Error("The service offers no flow templates");

    await page.getByRole("button", { name: "New automation from a template", exact: true }).click();
    const templates = sheet(page);
    await expect(templates.getByRole("heading", { name: "Start from a template" })).toBeVisible();
    // A slow create, so a second press lands while the first is on its way.
    await service.stallNext("/automations/templates", { method: "POST", ms: 1_500 });
    const row = templates.getByRole("button", { name: template.name, exact: true });
    await row.click();
    await expect(templates.getByRole("progressbar", { name: `Creating ${template.name}` })).toBeVisible();
    // This press falls within the 1.5 s stall, while the progress bar is showing. The count of
    // POSTs further down must still be 1.
    await row.click();

    await expect(toast(page, `${template.name} created (off)`)).toBeVisible();
    await noSheetOpen(page);
    const after = (await automationsHeld(page, mombasa)).automations;
    // One more than before rules out a duplicate: with 6 automations at the start, 7 are allowed,
    // not 8. The new one is expected first in the service's order.
    expect(after).toHaveLength(before.length + 1);
    const [made] = after;
    expect(made).toMatchObject({ name: template.name, type: "FLOW", active: false });
    // A flow that has never been published may come without a version or with 0, and both pass.
    expect(made?.version ?? 0).toBe(0);
    expect(await service.requests({ method: "POST", path: "/automations/templates" })).toHaveLength(1);

    // The assertions above don't narrow the type, so this throw is what lets automationLabel take
    // the item.
    if (!made) throw new Error("The service lists no automations");
    await expect.poll(async () => (await automationRowLabels(page))[0]).toBe(automationLabel(made));
    const madeSwitch = automationSwitch(page, template.name);
    await expect(madeSwitch).not.toBeChecked();
    // The row is found through the switch inside it. The "on" at the end of the switch's name is
    // part of its label and not its state: this one is off.
    const madeRow = page
      .getByTestId("automation-row")
      .filter({ has: page.getByRole("switch", { name: `${template.name} on`, exact: true }) });
    await expect(madeRow.getByText(/^Flow \(not published\)/)).toBeVisible();
  });
});

test.describe("an agent's automations", () => {
  test.use({ viewport: PHONE });

  test("are read only: no way to a new flow, every switch disabled", async ({ page, service }) => {
    await signInAsBrian(page, service, "savanna");
    await page.goto("/automations");
    const held = await automationsHeld(page, savanna);
    // The service's own answer is checked first, so the disabled switches below are known to
    // follow from the missing right to edit.
    expect(held.access.canEdit).toBe(false);
    expect(held.automations.length).toBeGreaterThan(0);

    await expect.poll(() => automationRowLabels(page)).toEqual(labelsOf(held.automations));
    await expect(page.getByRole("button", { name: "New automation from a template" })).toHaveCount(0);
    for (const item of held.automations) {
      const toggle = automationSwitch(page, item.name);
      await expect(toggle).toBeDisabled();
      // A disabled switch still has to show the true state, on or off, as the service holds it.
      await expect(toggle).toBeChecked({ checked: item.active });
    }
  });
});
