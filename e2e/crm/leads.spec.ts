/*
 * Takes a lead through its status, agent, note and task on a phone, checks two views of the lead
 * list there, and then checks how a lead and its customer share one pane in a wide window.
 * Expected values are read from the service before each action, and the outcome is read back from
 * it or from its log of requests. The list checks compare only the rows drawn with the start of
 * the service's list, since a phone need not draw them all. In the first test the steps build on
 * one another, so each sheet has to be closed before the next one is opened.
 */
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { contactsHeld } from "../steps/crm";
import {
  chooseLeadView,
  leadHeld,
  leadName,
  leadOptionsHeld,
  leadRow,
  leadRowLabel,
  leadRowLabels,
  leadsHeld,
  leadViews,
  openLeads,
  openTasksHeld,
  statusLabel,
} from "../steps/crmLeads";
import { noSheetOpen, sheet } from "../steps/sheet";
import { signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

const savanna = WORKSPACE_IDS.savanna;

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };
/** A phone's list draws at least this many rows before any scrolling. */
const ROWS_AT_LEAST = 5;

test.describe("a lead on a phone", () => {
  test.use({ viewport: PHONE });

  test("its status, agent, a note and a task change as the service keeps them", async ({ page, service }) => {
    await signInAs(page, "amina");
    // Leads without a contact are skipped, because the task at the end is checked against the
    // contact's id.
    const [lead] = (await leadsHeld(page, savanna, { status: "open" })).filter((open) => open.contact !== null);
    if (!lead?.contact) throw new Error("Savanna has no open lead with a contact");
    const name = leadName(lead);
    await openLeads(page);
    await leadRow(page, lead).click();
    await expect(page).toHaveURL(new RegExp(`/crm/leads/${lead.id}$`));
    await expect(page.getByRole("heading", { name, exact: true })).toBeVisible();
    // The offered statuses and the present agent are taken from here, before either is changed.
    const before = await leadHeld(page, savanna, lead.id);

    // The status: the first the service offers next, named as the sheet names it.
    const [next] = before.transitions;
    if (!next) throw new Error(`${name}'s lead can go nowhere from ${before.lead.status}`);
    const nextLabel = statusLabel(next);
    await page.getByRole("button", { name: "Change status", exact: true }).click();
    const statuses = sheet(page);
    await expect(statuses.getByRole("heading", { name: "Lead status" })).toBeVisible();
    // Every status the service allows next must have its button, not only the one about to be
    // chosen.
    for (const status of before.transitions) {
      await expect(statuses.getByRole("button", { name: statusLabel(status), exact: true })).toBeVisible();
    }
    await statuses.getByRole("button", { name: nextLabel, exact: true }).click();
    await expect(toast(page, `Marked ${nextLabel.toLowerCase()}`)).toBeVisible();
    // The filter drops hidden copies of the text; `toBeVisible` would otherwise fail on more than
    // one match.
    await expect(page.getByText(nextLabel, { exact: true }).filter({ visible: true })).toBeVisible();
    expect((await leadHeld(page, savanna, lead.id)).lead.status).toBe(next);
    const statusSent = await service.requests({ method: "POST", path: `/crm/leads/${lead.id}/status` });
    expect(statusSent.map((request) => request.body)).toEqual([{ status: next }]);
    // `sheet(page)` does not say which sheet it means, so the old one has to be gone before the
    // next is opened and looked up.
    await noSheetOpen(page);

    // The agent: someone other than whoever has it now, and other than her.
    const options = await leadOptionsHeld(page, savanna);
    // A lead without an agent leaves `before.agent?.id` undefined, which equals no id, so the
    // first agent other than herself is taken.
    const agent = options.agents.find((one) => one.id !== before.agent?.id && one.id !== options.me);
    if (!agent) throw new Error("Savanna has no other agent to give the lead to");
    await page.getByRole("button", { name: `Assigned to, ${before.agent?.displayName ?? "Unassigned"}` }).click();
    const agents = sheet(page);
    await expect(agents.getByRole("heading", { name: "Assign to" })).toBeVisible();
    await agents.getByRole("button", { name: agent.displayName, exact: true }).click();
    await expect(toast(page, `Assigned to ${agent.displayName}`)).toBeVisible();
    await expect(page.getByRole("button", { name: `Assigned to, ${agent.displayName}`, exact: true })).toBeVisible();
    expect((await leadHeld(page, savanna, lead.id)).agent?.id).toBe(agent.id);
    await noSheetOpen(page);

    // A note: the box empties once the service has it.
    const body = "Asked for the fabric swatches by Friday; prefers M-Pesa.";
    const box = page.getByLabel("Add a note", { exact: true }).filter({ visible: true });
    // Typed with blanks before it and a line break after it; the event below must hold the bare
    // text, so both have to be trimmed off.
    await box.fill(`  ${body}\n`);
    await page.getByRole("button", { name: "Save note", exact: true }).filter({ visible: true }).click();
    await expect(toast(page, "Note saved")).toBeVisible();
    await expect(box).toHaveValue("");
    const noted = await leadHeld(page, savanna, lead.id);
    expect(noted.events).toContainEqual(expect.objectContaining({ type: "NOTE_ADDED", detail: body }));

    // A task from the lead, with the title it suggests: the service lists it, with the lead's customer.
    const tasksBefore = new Set((await openTasksHeld(page, savanna)).map((task) => task.id));
    // The ids of the open tasks were collected just above, before the form is used, to tell the
    // new task from those already there.
    await page.getByRole("button", { name: "Task", exact: true }).click();
    const form = sheet(page);
    await expect(form.getByRole("heading", { name: "New task" })).toBeVisible();
    const title = `Follow up with ${name}`;
    // The title is not typed by the test: it must already stand in the form, built from the lead's
    // name.
    await expect(form.getByLabel("What needs doing?", { exact: true })).toHaveValue(title);
    await form.getByRole("button", { name: "Create task" }).click();
    await expect(toast(page, "Task created")).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // Open tasks 1 and 2 before and 1, 2 and 3 after leave only 3. Comparing with a list of one
    // also fails if the task was made twice.
    const made = (await openTasksHeld(page, savanna)).filter((task) => !tasksBefore.has(task.id));
    expect(made).toEqual([
      expect.objectContaining({ title, contact: expect.objectContaining({ id: lead.contact.id }) }),
    ]);
    // The request is checked for the lead's id as well, which the comparison of the held task does
    // not cover.
    const taskSent = await service.requests({ method: "POST", path: "/crm/tasks" });
    expect(taskSent.map((request) => request.body)).toEqual([
      expect.objectContaining({ title, leadId: lead.id, contactId: lead.contact.id }),
    ]);
  });

  test("“Mine” asks for her own agent’s leads; the call list keeps the service’s order", async ({ page, service }) => {
    await signInAs(page, "amina");
    await openLeads(page);
    // Waits for the default list to be drawn, so that its own request is made before the log is
    // cleared below.
    await expect(page.getByTestId("lead-row").first()).toBeVisible();

    const options = await leadOptionsHeld(page, savanna);
    const me = options.agents.find((agent) => agent.id === options.me);
    if (!me) throw new Error("Amina is no agent of Savanna");
    const mine = await leadsHeld(page, savanna, { status: "open", agentId: "me" });
    expect(mine.length).toBeGreaterThan(0);
    // Ties "me" in the query to the agent that the options name as hers, by comparing display
    // names.
    for (const lead of mine) expect(lead.assignedAgent?.displayName).toBe(me.displayName);

    // From here on each lead request must carry the filter of "Mine", so the requests of the
    // default list have to be out of the log.
    await service.clearRequests();
    await chooseLeadView(page, "Mine");
    await expect(async () => {
      const labels = await leadRowLabels(page);
      // The limit follows the data: with 3 leads all 3 must be drawn, with 40 at least 5. This
      // keeps an empty or half-drawn list from passing.
      expect(labels.length).toBeGreaterThanOrEqual(Math.min(mine.length, ROWS_AT_LEAST));
      // Only the drawn part is compared: 7 rows on screen are held against the first 7 leads, in
      // order. More rows than leads fails too, as the slice then comes out shorter.
      expect(labels).toEqual(mine.slice(0, labels.length).map((lead) => leadRowLabel(lead)));
    }).toPass({ timeout: 10_000 });
    const asked = await service.requests({ method: "GET", path: "/crm/leads" });
    expect(asked.length).toBeGreaterThan(0);
    for (const request of asked) {
      const query = new URLSearchParams(request.query);
      expect({ agentId: query.get("agentId"), status: query.get("status") }).toEqual({ agentId: "me", status: "open" });
    }

    // The call list: the rows drawn, top to bottom, are the service's first, in its order.
    const hotFirst = await leadsHeld(page, savanna, { status: "open", sort: "hot_first" });
    const everyOpen = await leadsHeld(page, savanna, { status: "open" });
    // The call list must differ from the default order, or this proves nothing about following it.
    expect(hotFirst.map((lead) => lead.id)).not.toEqual(everyOpen.map((lead) => lead.id));
    // The log is not cleared before this view, so the check on `sort` further down looks for one
    // fitting request among those of "Mine".
    await chooseLeadView(page, "Call list");
    await expect(async () => {
      const labels = await leadRowLabels(page);
      expect(labels.length).toBeGreaterThanOrEqual(Math.min(hotFirst.length, ROWS_AT_LEAST));
      expect(labels).toEqual(hotFirst.slice(0, labels.length).map((lead) => leadRowLabel(lead)));
    }).toPass({ timeout: 10_000 });
    const sorted = await service.requests({ method: "GET", path: "/crm/leads" });
    expect(sorted.map((request) => new URLSearchParams(request.query).get("sort"))).toContain("hot_first");
  });
});

test.describe("leads on a wide window", () => {
  test.use({ viewport: WIDE });

  test("a lead takes the contact's place beside the list; its customer opens in the same CRM screen", async ({
    page,
  }) => {
    await signInAs(page, "amina");
    const [mercy] = await contactsHeld(page, savanna, { q: "Mercy Wanjiru" });
    if (!mercy?.name) throw new Error("No Mercy Wanjiru in Savanna");
    // A lead of someone other than the contact open at first, so the pane's change shows.
    const lead = (await leadsHeld(page, savanna, { status: "open" })).find(
      (one) => one.contact !== null && one.contact.id !== mercy.id && leadName(one) !== mercy.name,
    );
    // The lead's name must also differ from Mercy's: the panes are told apart by their headings,
    // and an equal name would keep hers from ever counting as gone.
    if (!lead?.contact) throw new Error("Savanna has no open lead of another contact");
    const customer = lead.contact;
    const name = leadName(lead);
    // The status button belongs to a lead's pane and the activity filter to a contact's. Lead and
    // customer share one heading text, so these two tell which of them is open.
    const statusButton = page.getByRole("button", { name: "Change status", exact: true });
    const activity = page.getByRole("tablist", { name: "Activity filter" });

    await page.goto(`/crm?section=contacts&c=${encodeURIComponent(mercy.id)}`);
    await expect(page.getByRole("heading", { name: mercy.name, exact: true })).toBeVisible();
    await expect(activity).toBeVisible();

    // Switching to the leads keeps Mercy beside the list until a lead is chosen; the lead then takes her place.
    await page.getByRole("tablist", { name: "CRM sections" }).getByRole("tab", { name: "Leads", exact: true }).click();
    await expect(leadViews(page)).toBeVisible();
    // The change of section alone must not empty the pane, so her heading is looked for before a
    // lead is chosen.
    await expect(page.getByRole("heading", { name: mercy.name, exact: true })).toBeVisible();
    await leadRow(page, lead).click();
    await expect(page.getByRole("heading", { name, exact: true })).toBeVisible();
    await expect(statusButton).toBeVisible();
    await expect(page.getByRole("heading", { name: mercy.name, exact: true })).toHaveCount(0);
    await expect(activity).toHaveCount(0);
    await expect(leadRow(page, lead)).toHaveAttribute("aria-pressed", "true");
    // Read after the checks above have waited for the new pane. The lead's id replaces the
    // contact's in the address; with both present, it would not be clear which one to open.
    const withLead = new URL(page.url());
    expect(withLead.pathname).toBe("/crm");
    expect(withLead.searchParams.get("l")).toBe(lead.id);
    expect(withLead.searchParams.has("c")).toBe(false);

    // "Customer profile" shows the customer in the pane of this same screen: the leads she picked stay on the
    // left, where a second CRM screen would start on the contacts.
    await page.getByRole("button", { name: "Customer profile", exact: true }).click();
    // The address now says contacts while the lead views stay on the left, so the section in it
    // does not switch the list here.
    await expect(page).toHaveURL(`/crm?section=contacts&c=${encodeURIComponent(customer.id)}`);
    await expect(activity).toBeVisible();
    await expect(statusButton).toHaveCount(0);
    // The same text as the lead's heading, so it proves the customer is shown only together with
    // the two checks before it.
    await expect(page.getByRole("heading", { name, exact: true })).toBeVisible();
    await expect(leadViews(page)).toBeVisible();
    await expect(page.getByRole("tablist", { name: "Contact filters" })).toHaveCount(0);
    // A second CRM screen on top of the first would bring its own heading and make this two.
    await expect(page.getByRole("heading", { name: "CRM", level: 1 })).toHaveCount(1);

    // Nothing of the CRM was stacked beneath: going back leaves it for where she was before it.
    await page.goBack();
    // One step back must reach the page she was on after signing in. Had choosing the lead or
    // opening the customer added a history entry, it would stop at an earlier state of the CRM
    // instead.
    await expect(page).toHaveURL("/");
    await expect(page.getByRole("tablist", { name: "Lead views" })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "CRM", level: 1 })).toHaveCount(0);
  });
});
