import { rowLabelOf } from "../../crm/contacts/row";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import type { LocalService } from "../harness/service";
import {
  contactPagesHeld,
  contactRow,
  contactRowLabels,
  contactsHeld,
  openContacts,
  profileHeld,
  scrollContactsToEnd,
} from "../steps/crm";
import { sheet } from "../steps/sheet";
import { signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

const savanna = WORKSPACE_IDS.savanna;

const PHONE = { width: 390, height: 844 };

/** The "cursor" of every contact page the app asked the service for, in order. */
async function cursorsAsked(service: LocalService): Promise<string[]> {
  const asked = await service.requests({ method: "GET", path: "/crm/contacts" });
  return asked.flatMap((request) => {
    const cursor = new URLSearchParams(request.query).get("cursor");
    return cursor === null ? [] : [cursor];
  });
}

test.describe("the contact list on a phone", () => {
  test.use({ viewport: PHONE });

  test("a search, a stage and her own customers each narrow the list to what the service matches", async ({
    page,
    service,
  }) => {
    await signInAs(page, "amina");
    await openContacts(page);
    const everyone = await contactsHeld(page, savanna);
    const [first] = everyone;
    if (!first) throw new Error("Savanna holds no contacts");
    await expect(contactRow(page, first)).toBeVisible();

    // A company's name finds its people, and nobody else stays on screen.
    const matching = await contactsHeld(page, savanna, { q: "Kilimani" });
    expect(matching.length).toBeGreaterThan(0);
    await page.getByLabel("Search contacts", { exact: true }).fill("Kilimani");
    for (const contact of matching) await expect(contactRow(page, contact)).toBeVisible();
    await expect(contactRow(page, first)).toHaveCount(0);
    expect(await contactRowLabels(page)).toHaveLength(matching.length);
    const searched = await service.requests({ method: "GET", path: "/crm/contacts" });
    expect(searched.map((request) => new URLSearchParams(request.query).get("q"))).toContain("Kilimani");

    // Clearing the search brings the whole book back.
    await page.getByRole("button", { name: "Clear search" }).click();
    await expect(page.getByLabel("Search contacts", { exact: true })).toHaveValue("");
    await expect(contactRow(page, first)).toBeVisible();

    const filters = page.getByRole("tablist", { name: "Contact filters" });
    const views = [
      { tab: "Hot", query: { stage: "HOT" }, says: /, hot lead(, your customer)?$/ },
      { tab: "My customers", query: { mine: true }, says: /, your customer$/ },
    ];
    for (const view of views) {
      const held = await contactsHeld(page, savanna, view.query);
      const [top] = held;
      if (!top) throw new Error(`No contact in the "${view.tab}" view of Savanna`);
      await filters.getByRole("tab", { name: view.tab, exact: true }).click();
      await expect(filters.getByRole("tab", { name: view.tab, exact: true })).toHaveAttribute("aria-selected", "true");
      await expect(contactRow(page, top)).toBeVisible();
      await expect(async () => {
        const labels = await contactRowLabels(page);
        expect(labels.length).toBeGreaterThan(0);
        for (const label of labels) expect(label).toMatch(view.says);
      }).toPass();
      // Each row on screen is one the service holds for this view.
      const heldLabels = new Set(held.map(rowLabelOf));
      for (const label of await contactRowLabels(page)) expect(heldLabels).toContain(label);
    }
  });

  test("scrolling to the end of the list brings the next pages, asked with the cursor each gave", async ({
    page,
    service,
  }) => {
    await signInAs(page, "amina");
    const pages = await contactPagesHeld(page, savanna);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // Rows alike in all they say (two contacts with neither name nor phone) cannot be told apart on screen.
    const labels = pages.flatMap((answer) => answer.contacts.map(rowLabelOf));
    const toldApart = (index: number) =>
      (pages[index]?.contacts ?? []).filter(
        (contact) => labels.indexOf(rowLabelOf(contact)) === labels.lastIndexOf(rowLabelOf(contact)),
      );
    const last = toldApart(pages.length - 1).at(-1);
    const secondPageLast = toldApart(1).at(-1);
    if (!last || !secondPageLast) throw new Error("The seed's contact pages are too short");
    await service.clearRequests();
    await openContacts(page);
    await expect(contactRow(page, pages[0]?.contacts[0] ?? last)).toBeVisible();
    await expect(contactRow(page, secondPageLast)).toHaveCount(0);

    for (const contact of [secondPageLast, last]) {
      await expect(async () => {
        await scrollContactsToEnd(page);
        await expect(contactRow(page, contact)).toBeVisible({ timeout: 1_000 });
      }).toPass();
    }
    const cursors = pages.slice(0, -1).map((answer) => answer.nextCursor);
    expect(await cursorsAsked(service)).toEqual(cursors);

    // The last page is the end: scrolling further asks for nothing more.
    await scrollContactsToEnd(page);
    await expect(page.getByTestId("contact-list").getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    expect(await cursorsAsked(service)).toEqual(cursors);
  });

  test("a refused phone shows at its field and keeps the text; a good one lands on the new profile", async ({
    page,
    service,
  }) => {
    await signInAs(page, "amina");
    await openContacts(page);
    await page.getByRole("button", { name: "Add a contact" }).click();
    const form = sheet(page);
    await expect(form.getByRole("heading", { name: "New contact" })).toBeVisible();
    await form.getByLabel("First name", { exact: true }).fill("Wambui");
    await form.getByLabel("Last name", { exact: true }).fill("Njeri");
    const phone = form.getByLabel("Phone", { exact: true });
    await phone.fill("0712 abc 678");
    await form.getByRole("button", { name: "Add contact" }).click();

    // The form's own check refuses it under the field, keeps every text, and sends nothing.
    const refusal = form.getByRole("alert").filter({ hasText: "Enter a phone number, e.g. +254712345678" });
    await expect(refusal).toBeVisible();
    await expect(phone).toHaveValue("0712 abc 678");
    await expect(form.getByLabel("First name", { exact: true })).toHaveValue("Wambui");
    expect(await service.requests({ method: "POST", path: "/crm/contacts" })).toHaveLength(0);

    // After a failed attempt the field is checked as it changes: a good number clears the message at once.
    await phone.fill("0712 345 900");
    await expect(refusal).toHaveCount(0);
    await form.getByRole("button", { name: "Add contact" }).click();
    await expect(toast(page, "Contact added")).toBeVisible();
    await expect(page).toHaveURL(/\/crm\/contacts\/[^/?]+$/);
    const contactId = decodeURIComponent(new URL(page.url()).pathname.split("/").at(-1) ?? "");
    await expect(page.getByRole("heading", { name: "Wambui Njeri" })).toBeVisible();

    const held = await profileHeld(page, savanna, contactId);
    expect(held.contact.phone).toBe("+254712345900");
    const [sent] = await service.requests({ method: "POST", path: "/crm/contacts" });
    expect(sent?.body).toEqual({ firstName: "Wambui", lastName: "Njeri", phone: "0712345900" });
  });
});
