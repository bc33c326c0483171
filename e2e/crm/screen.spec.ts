/*
 * Playwright journeys through the CRM screen, each signed in as amina against a local service of
 * its own. They cover which sections the workspace's features leave, how a new-contact link opens
 * its form, how list and detail share a wide window, and axe scans in both colour schemes.
 * Expected records come from the "held" step helpers after sign-in, and the page is then compared
 * with them. The viewport decides where a detail goes: a phone gives it a route of its own, a wide
 * window keeps "/crm" and names it in the query beside the list.
 */
import type { Page } from "@playwright/test";

import { dealCardLabelOf } from "../../crm/deals/board";
import { personName } from "../../crm/format";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { expectNoBlockingFindings } from "../steps/axe";
import { contactRow, contactsHeld, openContacts, profileHeld } from "../steps/crm";
import {
  crmSections,
  dealBoardHeld,
  dealCard,
  firstToldApart,
  followLinkInApp,
  leadLabelOf,
  leadRow,
  listPaneLayout,
  openLeadsHeld,
  pickSection,
  routeParams,
} from "../steps/crmScreen";
import { closeSheet, noSheetOpen, sheet } from "../steps/sheet";
import { signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

/**
 * Both the feature switches and the expected records use this workspace, so the checks hold only
 * while it is the one amina has open.
 */
const savanna = WORKSPACE_IDS.savanna;

/**
 * A new contact ends at "/crm/contacts/<id>" at the first size and at "/crm?c=<id>" at the second,
 * so swapping the two breaks the address checks.
 */
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

/**
 * All four are spelled out as false because a switch left out keeps its value: the later call with
 * contacts alone still expects no section control.
 */
const NO_CRM_SECTIONS = { contacts: false, leads: false, deals: false, tasks: false };

/** The list pane's width beside a detail, whatever the section. */
const LIST_PANE_WIDTH = 380;

/**
 * Filtering by heading keeps another open sheet from matching. The locator is looked up anew at
 * each use, so it may be made before the form opens.
 */
const newContactForm = (page: Page) => sheet(page).filter({ has: page.getByRole("heading", { name: "New contact" }) });

/** Fills the new-contact form with a name and a phone, and sends it. */
async function addContact(page: Page, contact: { firstName: string; lastName: string; phone: string }) {
  // The form must already be open; nothing here opens it, and the first fill would wait until it
  // timed out.
  const form = newContactForm(page);
  await form.getByLabel("First name", { exact: true }).fill(contact.firstName);
  await form.getByLabel("Last name", { exact: true }).fill(contact.lastName);
  await form.getByLabel("Phone", { exact: true }).fill(contact.phone);
  await form.getByRole("button", { name: "Add contact" }).click();
  // Callers check the address next, so the toast is awaited first as the sign that the contact was
  // added.
  await expect(toast(page, "Contact added")).toBeVisible();
}

test.describe("the CRM's sections follow the workspace's features", () => {
  test.use({ viewport: PHONE });

  test("with only leads, the open CRM turns to Leads alone, without section control or add button", async ({
    page,
    service,
  }) => {
    await signInAs(page, "amina");
    await openContacts(page);
    // Control and button are seen before the switch, so their later count of 0 shows that they
    // went away, not that they were never drawn.
    await expect(crmSections(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "Add a contact" })).toBeVisible();

    // The service announces "access.changed"; the screen follows the context it reads again, without a reload.
    await service.setFeatures(savanna, { contacts: false, deals: false, tasks: false, leads: true });
    const lead = firstToldApart(await openLeadsHeld(page, savanna), leadLabelOf);
    await expect(leadRow(page, lead)).toBeVisible();
    await expect(page.getByRole("tablist", { name: "Lead views" })).toBeVisible();
    await expect(crmSections(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Add a contact" })).toHaveCount(0);
    await expect(page.getByTestId("contact-list")).toHaveCount(0);

    // A link to a section the workspace has not got lands on the one it has.
    await page.goto("/crm?section=tasks");
    // The row is awaited first because a count of 0 passes at once on a page that has not drawn
    // yet.
    await expect(leadRow(page, lead)).toBeVisible();
    await expect(page.getByTestId("task-list")).toHaveCount(0);
    await expect(crmSections(page)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "CRM", level: 1 })).toBeVisible();
  });

  test("with none of the four, “No CRM access”; a section given back returns at once", async ({ page, service }) => {
    await signInAs(page, "amina");
    await openContacts(page);
    const [first] = await contactsHeld(page, savanna);
    // Destructuring an empty list gives undefined. Throwing here names the cause, and narrows the
    // type for the row checks below.
    if (!first) throw new Error("Savanna holds no contacts");
    await expect(contactRow(page, first)).toBeVisible();

    await service.setFeatures(savanna, NO_CRM_SECTIONS);
    await expect(page.getByText("No CRM access", { exact: true })).toBeVisible();
    await expect(
      page.getByText("Your role in this workspace doesn't include contacts, leads, deals or tasks.", { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole("heading", { name: "CRM", level: 1 })).toHaveCount(0);
    await expect(page.getByTestId("contact-list")).toHaveCount(0);

    // The same on a fresh start, once the context has loaded.
    await page.reload();
    await expect(page.getByText("No CRM access", { exact: true })).toBeVisible();

    await service.setFeatures(savanna, { contacts: true });
    // The row comes back without a reload or a tap, so the open screen itself has to follow the
    // restored feature.
    await expect(contactRow(page, first)).toBeVisible();
    await expect(page.getByText("No CRM access", { exact: true })).toHaveCount(0);
    // Contacts alone: a single section needs no control, and she may add contacts.
    await expect(crmSections(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Add a contact" })).toBeVisible();
  });
});

test.describe("the new-contact link on a phone", () => {
  test.use({ viewport: PHONE });

  test("“/crm?new=contact” opens the form over any section; the new contact’s route is pushed", async ({ page }) => {
    await signInAs(page, "amina");
    // The link carries a section too, so the test can tell that the form opens without moving the
    // screen off Tasks.
    await page.goto("/crm?new=contact&section=tasks");
    const form = newContactForm(page);
    await expect(form).toBeVisible();
    await expect(crmSections(page).getByRole("tab", { name: "Tasks", exact: true })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    // The link is taken off the address once the form is open: a reload or a redraw does not ask again.
    await expect.poll(() => routeParams(page)).toEqual({ section: "tasks" });

    await addContact(page, { firstName: "Achieng", lastName: "Odhiambo", phone: "0712 345 901" });
    // The pattern allows one segment after "contacts" and no query. It is awaited because the next
    // line reads the address just once, and would otherwise take the id from the old one.
    await expect(page).toHaveURL(/\/crm\/contacts\/[^/?]+$/);
    const contactId = decodeURIComponent(new URL(page.url()).pathname.split("/").at(-1) ?? "");
    await expect(page.getByRole("heading", { name: "Contact", level: 1 })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Achieng Odhiambo" })).toBeVisible();
    // The number is stored in international form: "0712 345 901" loses its spaces and leading 0
    // and gains +254, giving "+254712345901".
    expect((await profileHeld(page, savanna, contactId)).contact.phone).toBe("+254712345901");

    // Back lands on the CRM screen it came from, with no form open again.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    // The pattern ends right after "tasks", so a leftover "&new=contact" would fail here.
    await expect(page).toHaveURL(/\/crm\?section=tasks$/);
    await expect(page.getByTestId("task-list")).toBeVisible();
    await noSheetOpen(page);
  });

  test("a link to the form once the CRM tab was visited opens it once; closed, tab switches leave it shut", async ({
    page,
  }) => {
    await signInAs(page, "amina");
    await openContacts(page);
    // Visiting the tab and picking another section first gives the screen state to keep, which is
    // the case this journey is about.
    await pickSection(page, "Tasks");
    await page.getByRole("tab", { name: "Home" }).click();
    await expect(page).toHaveURL(/\/$/);

    // Followed inside the app, since page.goto would load it afresh and the CRM tab would no
    // longer count as visited.
    await followLinkInApp(page, "/crm?new=contact");
    await expect(newContactForm(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "CRM", level: 1 })).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/crm");
    await expect.poll(() => routeParams(page)).toEqual({});

    await closeSheet(page);
    await noSheetOpen(page);
    // Leaves and returns twice, by a different tab each time; a link answered again on return
    // would show as an open sheet or a parameter in the address.
    for (const tab of ["Home", "Inbox"]) {
      // The name matches by substring, so more than one tab can fit; first() avoids the
      // strict-mode error.
      await page.getByRole("tab", { name: tab }).first().click();
      await expect(page).not.toHaveURL(/\/crm/);
      await page.getByRole("tab", { name: "CRM" }).click();
      await expect(page.getByRole("heading", { name: "CRM", level: 1 })).toBeVisible();
      // Either list will do, as the section shown on return is not the point here. Both visible at
      // once would fail, since the combined locator must match one element.
      await expect(page.getByTestId("contact-list").or(page.getByTestId("task-list"))).toBeVisible();
      await noSheetOpen(page);
      expect(routeParams(page)).toEqual({});
    }
  });
});

test.describe("the CRM on a wide window", () => {
  test.use({ viewport: WIDE });

  test("asks to choose someone; the board takes the width until a deal is chosen beside it", async ({ page }) => {
    await signInAs(page, "amina");
    await page.goto("/crm");
    await expect(page.getByText("Choose someone", { exact: true })).toBeVisible();
    await expect(
      page.getByText("Pick a contact, lead or deal on the left to see everything about it.", { exact: true }),
    ).toBeVisible();
    // The two values go together: rightLine is 1 while the pane sits beside a detail area and 0
    // when the board fills the screen.
    expect(await listPaneLayout(page)).toMatchObject({ width: LIST_PANE_WIDTH, rightLine: 1 });

    await pickSection(page, "Deals");
    const board = await dealBoardHeld(page, savanna);
    const deal = firstToldApart(board.deals, dealCardLabelOf);
    await expect(dealCard(page, deal)).toBeVisible();
    await expect(page.getByText("Choose someone", { exact: true })).toHaveCount(0);
    // The layout is read once, without retries, so the card and the missing prompt are awaited
    // before it. The width is compared with the measured screen, not with a fixed 1280.
    const full = await listPaneLayout(page);
    expect(full.width).toBe(full.screenWidth);
    expect(full.rightLine).toBe(0);

    await dealCard(page, deal).click();
    await expect(page.getByRole("heading", { name: deal.title, level: 2 })).toBeVisible();
    // The deal goes into the address; the section stays the screen's own pick.
    expect(routeParams(page)).toEqual({ d: deal.id });
    expect(await listPaneLayout(page)).toMatchObject({ width: LIST_PANE_WIDTH, rightLine: 1 });
    // With no section in the address, the selected tab is what shows that the pick survived
    // opening the deal.
    await expect(crmSections(page).getByRole("tab", { name: "Deals", exact: true })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(dealCard(page, deal)).toBeVisible();
  });

  test("a contact added from the sheet opens beside the list", async ({ page }) => {
    await signInAs(page, "amina");
    await page.goto("/crm");
    await expect(page.getByText("Choose someone", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Add a contact" }).click();
    await expect(newContactForm(page)).toBeVisible();
    await addContact(page, { firstName: "Kibet", lastName: "Rotich", phone: "0712 345 902" });
    await noSheetOpen(page);

    // Until the contact opens there is no "c", and undefined would pass not.toBeNull at once;
    // turning it into null makes the poll really wait.
    await expect.poll(() => routeParams(page).c ?? null).not.toBeNull();
    // Whatever is left besides "c" must be empty, so a stray "new" or "section" fails the next
    // check.
    const { c: contactId, ...others } = routeParams(page);
    expect(others).toEqual({});
    expect(new URL(page.url()).pathname).toBe("/crm");
    await expect(page.getByRole("heading", { name: "Kibet Rotich" })).toBeVisible();
    await expect(page.getByText("Choose someone", { exact: true })).toHaveCount(0);
    expect(await listPaneLayout(page)).toMatchObject({ width: LIST_PANE_WIDTH, rightLine: 1 });
    // The poll above has already seen an id; the empty fallback only satisfies the type.
    expect((await profileHeld(page, savanna, contactId ?? "")).contact.phone).toBe("+254712345902");
  });
});

// One test per scheme, with the scheme in the title because Playwright rejects duplicate titles in
// a file. "as const" keeps the values narrow enough for emulateMedia.
for (const scheme of ["light", "dark"] as const) {
  test(`axe finds nothing serious on the CRM screen and a lead in ${scheme}`, async ({ page }) => {
    // Set before sign-in, so the app loads in this scheme from the start.
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize(WIDE);
    await signInAs(page, "amina");
    const [first] = await contactsHeld(page, savanna);
    if (!first) throw new Error("Savanna holds no contacts");
    const lead = firstToldApart(await openLeadsHeld(page, savanna), leadLabelOf);

    await page.goto("/crm");
    // A scan judges only what is on the page at that moment, so the list and the prompt must be
    // there before it runs.
    await expect(contactRow(page, first)).toBeVisible();
    await expect(page.getByText("Choose someone", { exact: true })).toBeVisible();
    await expectNoBlockingFindings(page, "the CRM screen on a wide window");

    // "section" chooses the list and "l" the lead opened beside it; the pressed row and the
    // heading then confirm both halves.
    await page.goto(`/crm?section=leads&l=${encodeURIComponent(lead.id)}`);
    await expect(leadRow(page, lead)).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("heading", { name: personName(lead.contact), level: 2 })).toBeVisible();
    await expect(page.getByLabel("Add a note", { exact: true })).toBeVisible();
    await expectNoBlockingFindings(page, "a lead beside the list");

    // Resized before the navigation, so the lead's own route loads at phone width.
    await page.setViewportSize(PHONE);
    await page.goto(`/crm/leads/${encodeURIComponent(lead.id)}`);
    await expect(page.getByRole("heading", { name: "Lead", level: 1 })).toBeVisible();
    await expect(page.getByRole("heading", { name: personName(lead.contact), level: 2 })).toBeVisible();
    await expectNoBlockingFindings(page, "a lead's page on a phone");
  });
}
