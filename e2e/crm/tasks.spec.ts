/*
 * Follows tasks on a phone in two roles: amina creates an urgent task for an agent and completes
 * it, then Brian, an agent, gets a narrower screen. Both journeys check the page and also the
 * requests the service recorded, which reveal what the screen cannot, such as a double tap sending
 * one close. The first journey is a chain: the task made in the form is the one marked done and
 * then found in the done view.
 */
import { SEED_PASSWORD, SEED_USERS, WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { seedDevice } from "../harness/device";
import { openContacts, openTasks, taskAgentsHeld } from "../steps/crm";
import { sheet } from "../steps/sheet";
import { signIn, signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

const savanna = WORKSPACE_IDS.savanna;

const PHONE = { width: 390, height: 844 };

/** A moment's date and time on a clock in Nairobi, where the journeys' browser runs. */
function nairobiClock(at: Date): { day: string; time: string } {
  // The fixed zone makes the result independent of the machine's own. Nairobi is three hours ahead
  // of UTC, so 14:00 UTC reads "17:00:00" and 22:30 UTC already falls on the next day. The en-CA
  // form gives year-month-day, en-GB a 24-hour clock.
  const zone = { timeZone: "Africa/Nairobi" } as const;
  return {
    day: at.toLocaleDateString("en-CA", zone),
    time: at.toLocaleTimeString("en-GB", { ...zone, hour: "2-digit", minute: "2-digit", second: "2-digit" }),
  };
}

test.describe("tasks on a phone", () => {
  test.use({ viewport: PHONE });

  test("a task made for an agent with a preset and a priority; completing it sends one close", async ({
    page,
    service,
  }) => {
    await signInAs(page, "amina");
    const [agent] = await taskAgentsHeld(page, savanna);
    if (!agent) throw new Error("Savanna has no task agents");
    await openTasks(page);

    await page.getByRole("button", { name: "New task" }).click();
    const form = sheet(page);
    await expect(form.getByRole("heading", { name: "New task" })).toBeVisible();
    const create = form.getByRole("button", { name: "Create task" });
    // Checked while the title is still empty; filling it and choosing the rest must enable the
    // button, or the click below would time out.
    await expect(create).toBeDisabled();
    const title = "Deliver the Kilimani samples";
    await form.getByLabel("What needs doing?", { exact: true }).fill(title);
    // Each tab is looked up inside its own named tablist, so a tab of the same name elsewhere on
    // the page cannot match.
    await form.getByRole("tablist", { name: "Due date" }).getByRole("tab", { name: "Today", exact: true }).click();
    await form.getByRole("tablist", { name: "Priority" }).getByRole("tab", { name: "Urgent", exact: true }).click();
    await form.getByRole("button", { name: agent.displayName, exact: true }).click();
    await expect(form.getByRole("button", { name: agent.displayName, exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // Taken just before the press, as the day that "Today" is measured against.
    const pressedAt = new Date();
    await create.click();
    await expect(toast(page, "Task created")).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    // Read after the toast, when the request has reached the service. The due time is matched
    // loosely here, then exactly below.
    const [sent] = await service.requests({ method: "POST", path: "/crm/tasks" });
    expect(sent?.body).toEqual({ title, dueAt: expect.any(String), priority: "URGENT", assignedAgentId: agent.id });
    // "Today" is the end of the working day, 17:00, of the day she pressed it on.
    const dueAt = (sent?.body as { dueAt: string }).dueAt;
    expect(nairobiClock(new Date(dueAt))).toEqual({ day: nairobiClock(pressedAt).day, time: "17:00:00" });

    // Her own list holds what is hers; the agent's task is under "Everyone".
    const whose = page.getByRole("tablist", { name: "Whose tasks" });
    await whose.getByRole("tab", { name: "Everyone", exact: true }).click();
    const list = page.getByTestId("task-list");
    // The checkbox's name changes with its state, from "Mark … done" to "…, done", so this locator
    // stops matching once the task is closed.
    const mark = list.getByRole("checkbox", { name: `Mark ${title} done`, exact: true });
    await expect(mark).toBeVisible();

    // Two quick taps while the close is on its way send it once.
    await mark.dblclick();
    await expect(toast(page, "Done")).toBeVisible();
    await expect(mark).toHaveCount(0);
    // A function, because the record grows: each call asks the service again, and the last one
    // must still find a single close.
    const closes = () => service.requests({ method: "POST", path: /\/crm\/tasks\/[^/]+\/close$/ });
    expect(await closes()).toHaveLength(1);
    expect((await closes())[0]?.body).toEqual({ outcome: "COMPLETED" });

    // The done view shows it ticked; tapping it again sends nothing more.
    await page.getByRole("tablist", { name: "Task views" }).getByRole("tab", { name: "Done", exact: true }).click();
    const done = list.getByRole("checkbox", { name: `${title}, done`, exact: true });
    await expect(done).toBeVisible();
    await expect(done).toHaveAttribute("aria-checked", "true");
    // Forced, so Playwright skips its check that the box is enabled and the tap is attempted
    // either way.
    await done.click({ force: true });
    await expect(done).toBeVisible();
    expect(await closes()).toHaveLength(1);
  });
});

test.describe("an agent on a phone", () => {
  test.use({ viewport: PHONE });

  test("Brian, an agent of Savanna, sees only his own tasks and cannot add a contact", async ({ page, service }) => {
    // Brian has two workspaces: he picks Savanna, where he is an agent.
    const brian = SEED_USERS.brian;
    // Seeded before sign-in, since it takes effect when the page loads. No workspace choice is
    // stored, which leaves Brian to pick one below.
    await seedDevice(page, { onboardedUserIds: [brian.id] });
    await signIn(page, brian.email, SEED_PASSWORD);
    await page.getByRole("button", { name: "Savanna Home Supplies" }).click();
    await expect(page).toHaveURL(/\/$/);
    await openContacts(page);
    // A row must show first, or the missing button could just mean that the screen had not loaded.
    await expect(page.getByTestId("contact-row").first()).toBeVisible();
    await expect(page.getByRole("button", { name: "Add a contact" })).toHaveCount(0);

    await openTasks(page);
    await expect(page.getByRole("button", { name: "New task" })).toBeVisible();
    // Waits for at least one recorded request; with none, the loop below would check nothing and
    // pass.
    await expect
      .poll(async () => (await service.requests({ method: "GET", path: "/crm/tasks" })).length)
      .toBeGreaterThan(0);
    await expect(page.getByTestId("task-list").getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    await expect(page.getByRole("tablist", { name: "Whose tasks" })).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "Everyone" })).toHaveCount(0);
    const asked = await service.requests({ method: "GET", path: "/crm/tasks" });
    // get() gives null only when "all" is absent; even an empty "all=" would fail.
    for (const request of asked) expect(new URLSearchParams(request.query).get("all")).toBeNull();
  });
});
