/*
 * Runs the contact list and a single contact's profile in a phone-sized window, signed in as one
 * member of one workspace. The tests first read what the service holds through the `...Held`
 * steps, then act on the page, and compare the screen with those answers, so few rows are fixed by
 * hand. A second check reads the service's own log of requests, which shows what the app sent and
 * how often. Since that log grows through a test, an exact comparison has to count earlier
 * requests in or clear them first. Reads that do not retry come after a waiting `expect`, so that
 * the page has settled by then.
 */
import { rowLabelOf } from "../../crm/contacts/row";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import type { LocalService } from "../harness/service";
import {
  contactPagesHeld,
  contactRow,
  contactRowLabels,
  contactsHeld,
  membersHeld,
  notesHeld,
  openContacts,
  profileHeld,
  scrollContactsToEnd,
  timelinePageHeld,
} from "../steps/crm";
import { sheet } from "../steps/sheet";
import { signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

const savanna = WORKSPACE_IDS.savanna;

const PHONE = { width: 390, height: 844 };

/** The "cursor" of every contact page the app asked the service for, in order. */
async function cursorsAsked(service: LocalService): Promise<string[]> {
  const asked = await service.requests({ method: "GET", path: "/crm/contacts" });
  // A first page is asked without a cursor, so `get` gives null and the empty array makes
  // `flatMap` drop that request. Requests for three pages therefore leave two entries.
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
    // Read before any filter is set: the first contact of the full list is the row that must
    // vanish under the search and return once it is cleared.
    const everyone = await contactsHeld(page, savanna);
    const [first] = everyone;
    if (!first) throw new Error("Savanna holds no contacts");
    await expect(contactRow(page, first)).toBeVisible();

    // A company's name finds its people, and nobody else stays on screen.
    const matching = await contactsHeld(page, savanna, { q: "Kilimani" });
    // Without this, an empty answer would let the loop below pass over nothing, and an empty
    // screen would then satisfy the length check too.
    expect(matching.length).toBeGreaterThan(0);
    await page.getByLabel("Search contacts", { exact: true }).fill("Kilimani");
    for (const contact of matching) await expect(contactRow(page, contact)).toBeVisible();
    // This is also the wait for the search to take effect: the labels on the next line are read
    // once, without a retry. It relies on the first contact of the full list not being a match for
    // "Kilimani" itself.
    await expect(contactRow(page, first)).toHaveCount(0);
    expect(await contactRowLabels(page)).toHaveLength(matching.length);
    const searched = await service.requests({ method: "GET", path: "/crm/contacts" });
    // `toContain` leaves room for other list requests in the log; one made without a search gives
    // null here.
    expect(searched.map((request) => new URLSearchParams(request.query).get("q"))).toContain("Kilimani");

    // Clearing the search brings the whole book back.
    await page.getByRole("button", { name: "Clear search" }).click();
    await expect(page.getByLabel("Search contacts", { exact: true })).toHaveValue("");
    await expect(contactRow(page, first)).toBeVisible();

    const filters = page.getByRole("tablist", { name: "Contact filters" });
    // `says` is matched against the end of a row's label. A label ending in ", hot lead, your
    // customer" meets both patterns, while one ending in ", hot lead" meets only the first.
    const views = [
      { tab: "Hot", query: { stage: "HOT" }, says: /, hot lead(, your customer)?$/ },
      { tab: "My customers", query: { mine: true }, says: /, your customer$/ },
    ];
    for (const view of views) {
      // The service answers the same question the tab stands for, so `held` is the full set of
      // contacts that the rows may come from.
      const held = await contactsHeld(page, savanna, view.query);
      const [top] = held;
      if (!top) throw new Error(`No contact in the "${view.tab}" view of Savanna`);
      await filters.getByRole("tab", { name: view.tab, exact: true }).click();
      await expect(filters.getByRole("tab", { name: view.tab, exact: true })).toHaveAttribute("aria-selected", "true");
      await expect(contactRow(page, top)).toBeVisible();
      // Rows of the view before may still be drawn just after the tab is chosen, so the labels are
      // read again until one whole reading fits. The length check belongs inside, because a list
      // that is empty for a moment would pass the loop without testing a row.
      await expect(async () => {
        const labels = await contactRowLabels(page);
        expect(labels.length).toBeGreaterThan(0);
        for (const label of labels) expect(label).toMatch(view.says);
      }).toPass();
      // Each row on screen is one the service holds for this view.
      const heldLabels = new Set(held.map(rowLabelOf));
      // The check runs one way: a row on screen must be among those held, but a held contact that
      // is not drawn yet does not fail it.
      for (const label of await contactRowLabels(page)) expect(heldLabels).toContain(label);
    }
  });

  test("scrolling to the end of the list brings the next pages, asked with the cursor each gave", async ({
    page,
    service,
  }) => {
    await signInAs(page, "amina");
    // The service's pages are read up front, because the targets to scroll to and the expected
    // cursors both come from them.
    const pages = await contactPagesHeld(page, savanna);
    // With three pages, at least one cursor has to come from a page that was itself fetched by
    // cursor, which two pages would not test.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // Rows alike in all they say (two contacts with neither name nor phone) cannot be told apart on screen.
    const labels = pages.flatMap((answer) => answer.contacts.map(rowLabelOf));
    // Takes a zero-based page index and returns that page's contacts whose label occurs once over
    // all pages. A label at positions 4 and 9 has a first index unlike its last, so both contacts
    // are left out; one found only at 7 is kept. A page that does not exist gives an empty list.
    const toldApart = (index: number) =>
      (pages[index]?.contacts ?? []).filter(
        (contact) => labels.indexOf(rowLabelOf(contact)) === labels.lastIndexOf(rowLabelOf(contact)),
      );
    // `at(-1)` gives undefined when no contact of the page can be told apart, and the check two
    // lines down then stops the test with a clear message.
    const last = toldApart(pages.length - 1).at(-1);
    const secondPageLast = toldApart(1).at(-1);
    if (!last || !secondPageLast) throw new Error("The seed's contact pages are too short");
    // The cursors are compared as an exact list below, so the log has to start empty just before
    // the list opens and makes its own requests.
    await service.clearRequests();
    await openContacts(page);
    await expect(contactRow(page, pages[0]?.contacts[0] ?? last)).toBeVisible();
    // The end of the second page must be absent at first, or finding it later would not show that
    // scrolling had fetched it.
    await expect(contactRow(page, secondPageLast)).toHaveCount(0);

    // The targets go in page order, the second page before the last. One scroll reaches only the
    // end of what is loaded, and a new page moves that end, so the scroll is repeated with the
    // check. The one-second limit inside turns a miss into another scroll soon.
    for (const contact of [secondPageLast, last]) {
      await expect(async () => {
        await scrollContactsToEnd(page);
        await expect(contactRow(page, contact)).toBeVisible({ timeout: 1_000 });
      }).toPass();
    }
    // The last page's own `nextCursor` is left out, as nothing follows it. Three pages give the
    // cursors of the first and second, and `toEqual` then also fails on a page asked for twice or
    // out of turn.
    const cursors = pages.slice(0, -1).map((answer) => answer.nextCursor);
    expect(await cursorsAsked(service)).toEqual(cursors);

    // The last page is the end: scrolling further asks for nothing more.
    await scrollContactsToEnd(page);
    // The loading bar has to be gone before the log is read again, so that the second reading is
    // not taken while a page is still loading.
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
    // The log is not cleared in this test, so this zero is the base for the count of one after the
    // next attempt.
    expect(await service.requests({ method: "POST", path: "/crm/contacts" })).toHaveLength(0);

    // After a failed attempt the field is checked as it changes. Seven bare digits pass the form but not the
    // service, whose refusal comes as a toast while the sheet keeps every text.
    await phone.fill("1234567");
    // Waiting for the field's message to go shows that the new text has passed the form's check
    // before the button is pressed again.
    await expect(refusal).toHaveCount(0);
    await form.getByRole("button", { name: "Add contact" }).click();
    await expect(toast(page, "Enter a phone number, e.g. +254712345678")).toBeVisible();
    await expect(phone).toHaveValue("1234567");
    await expect(form.getByLabel("Last name", { exact: true })).toHaveValue("Njeri");
    expect(await service.requests({ method: "POST", path: "/crm/contacts" })).toHaveLength(1);

    await phone.fill("0712 345 900");
    await form.getByRole("button", { name: "Add contact" }).click();
    await expect(toast(page, "Contact added")).toBeVisible();
    // The pattern wants exactly one path segment after "contacts", with no slash or query behind
    // it. It also has to be awaited first, because `page.url()` on the next line reads the address
    // at once, without waiting.
    await expect(page).toHaveURL(/\/crm\/contacts\/[^/?]+$/);
    const contactId = decodeURIComponent(new URL(page.url()).pathname.split("/").at(-1) ?? "");
    await expect(page.getByRole("heading", { name: "Wambui Njeri" })).toBeVisible();

    // The number changes form twice: "0712 345 900" as typed is sent as "0712345900", without its
    // blanks, and the service holds it as "+254712345900", with the leading 0 replaced by the
    // country code.
    const held = await profileHeld(page, savanna, contactId);
    expect(held.contact.phone).toBe("+254712345900");
    // The refused "1234567" is in the log too, so the request that made the contact is the last
    // one, not the only one.
    const sent = (await service.requests({ method: "POST", path: "/crm/contacts" })).at(-1);
    expect(sent?.body).toEqual({ firstName: "Wambui", lastName: "Njeri", phone: "0712345900" });
  });
});

test.describe("a contact's profile on a phone", () => {
  test.use({ viewport: PHONE });

  test("stage, owner and tags change as the service keeps them", async ({ page }) => {
    await signInAs(page, "amina");
    await openContacts(page);
    const [mercy] = await contactsHeld(page, savanna, { q: "Mercy Wanjiru" });
    if (!mercy) throw new Error("No Mercy Wanjiru in Savanna");
    await page.getByLabel("Search contacts", { exact: true }).fill("Mercy Wanjiru");
    await contactRow(page, mercy).click();
    await expect(page).toHaveURL(new RegExp(`/crm/contacts/${mercy.id}$`));
    await expect(page.getByRole("heading", { name: "Mercy Wanjiru" })).toBeVisible();
    // Taken before any change, because each new value is chosen to differ from it. A contact at
    // CUSTOMER is moved to COLD, and one at another stage or at none is moved to CUSTOMER. The
    // owner becomes the first member whose id is not the present owner's, which is simply the
    // first member when nobody owns her.
    const before = await profileHeld(page, savanna, mercy.id);

    // The stage: one she has not got yet.
    const stage =
      before.stage?.key === "CUSTOMER" ? { key: "COLD", label: "Cold" } : { key: "CUSTOMER", label: "Customer" };
    await page.getByRole("button", { name: /^Lead stage: .+\. Change$/ }).click();
    await expect(sheet(page).getByRole("heading", { name: "Lead stage" })).toBeVisible();
    await sheet(page).getByRole("button", { name: stage.label, exact: true }).click();
    await expect(toast(page, "Stage updated")).toBeVisible();
    await expect(page.getByRole("button", { name: `Lead stage: ${stage.label}. Change` })).toBeVisible();
    // `expect.poll` fetches the whole profile anew on each try, so the check does not hang on a
    // single read.
    await expect.poll(async () => (await profileHeld(page, savanna, mercy.id)).stage?.key).toBe(stage.key);

    // The owner: a member who is not the owner now.
    const owner = (await membersHeld(page, savanna)).find((member) => member.id !== before.contact.ownerUserId);
    if (!owner) throw new Error("Savanna has no other member to own Mercy");
    await page.getByRole("button", { name: /^Owner, / }).click();
    await expect(sheet(page).getByRole("heading", { name: "Owner" })).toBeVisible();
    await sheet(page).getByRole("button", { name: owner.name, exact: true }).click();
    await expect(toast(page, "Owner updated")).toBeVisible();
    await expect(page.getByRole("button", { name: `Owner, ${owner.name}` })).toBeVisible();
    await expect.poll(async () => (await profileHeld(page, savanna, mercy.id)).contact.ownerUserId).toBe(owner.id);

    // The tags: one taken off when she has any, one added.
    const [dropped, ...kept] = before.contact.tags;
    await page.getByRole("button", { name: /^Tags, / }).click();
    const tags = sheet(page);
    await expect(tags.getByRole("heading", { name: "Tags" })).toBeVisible();
    // Tags "a" and "b" give "a" as `dropped` and "b" as the rest. With no tags `dropped` is
    // undefined, and this step is left out.
    if (dropped) await tags.getByRole("button", { name: `Remove ${dropped}`, exact: true }).click();
    // The blanks around the text are deliberate input: the tag must be held without them, which
    // the exact comparison at the end of the test proves.
    await tags.getByLabel("Add a tag", { exact: true }).fill("  delivery-westlands ");
    await tags.getByLabel("Add a tag", { exact: true }).press("Enter");
    await expect(tags.getByRole("button", { name: "Remove delivery-westlands", exact: true })).toBeVisible();
    await tags.getByRole("button", { name: "Save tags" }).click();
    await expect(toast(page, "Tags saved")).toBeVisible();
    // Order counts here: the tags that stay keep their places and the new one goes last, both in
    // the button's name and in the service's list.
    const saved = [...kept, "delivery-westlands"];
    await expect(page.getByRole("button", { name: `Tags, ${saved.join(", ")}` })).toBeVisible();
    expect((await profileHeld(page, savanna, mercy.id)).contact.tags).toEqual(saved);
  });

  test("a note is added, pinned and deleted; the timeline filters and pages back; Call dials her", async ({
    page,
    service,
  }) => {
    await signInAs(page, "amina");
    const [mercy] = await contactsHeld(page, savanna, { q: "Mercy Wanjiru" });
    if (!mercy) throw new Error("No Mercy Wanjiru in Savanna");
    await page.goto(`/crm/contacts/${encodeURIComponent(mercy.id)}`);
    await expect(page.getByRole("heading", { name: "Mercy Wanjiru" })).toBeVisible();

    await page.getByRole("button", { name: "Add", exact: true }).click();
    const noteSheet = sheet(page);
    await expect(noteSheet.getByRole("heading", { name: "Note" })).toBeVisible();
    const body = "Wants the oak table delivered before the 15th; pays by M-Pesa.";
    await noteSheet.getByLabel("Note", { exact: true }).fill(body);
    await noteSheet.getByRole("button", { name: "Save note" }).click();
    await expect(toast(page, "Note saved")).toBeVisible();
    // The divs around the card hold the same text and button, so several match. They come in
    // document order, an outer one before those inside it, so `last()` settles on the innermost
    // div that has both. The locator is looked up again at each use and still finds the card after
    // the pin changes it.
    const card = page
      .locator("div")
      .filter({ has: page.getByText(body, { exact: true }) })
      .filter({ has: page.getByRole("button", { name: "Delete note" }) })
      .last();
    await expect(card).toBeVisible();

    await card.getByRole("button", { name: "Pin note" }).click();
    await expect(card.getByRole("button", { name: "Unpin note" })).toBeVisible();
    const pinned = (await notesHeld(page, savanna, mercy.id)).find((note) => note.body === body);
    expect(pinned?.pinned).toBe(true);

    await card.getByRole("button", { name: "Delete note" }).click();
    await expect(page.getByText(body, { exact: true })).toHaveCount(0);
    expect((await notesHeld(page, savanna, mercy.id)).map((note) => note.body)).not.toContain(body);

    // The activity: only the notes under "Notes", then back to everything and one older page.
    const activity = page.getByRole("tablist", { name: "Activity filter" });
    const notesOnly = await timelinePageHeld(page, savanna, mercy.id, "notes");
    // `every` is true for an empty list, so there must be an entry for the next check to mean
    // anything.
    expect(notesOnly.items.length).toBeGreaterThan(0);
    expect(notesOnly.items.every((entry) => entry.kind === "event")).toBe(true);
    await activity.getByRole("tab", { name: "Notes", exact: true }).click();
    await expect(page.getByLabel(/^(Customer|Team) message, /)).toHaveCount(0);
    for (const entry of notesOnly.items) {
      // Labels start with the entry's title and a comma. Several entries may share a title, and
      // `first()` keeps Playwright from refusing a locator that matches more than one element.
      await expect(page.getByLabel(new RegExp(`^${escaped(entry.title ?? "")}, `)).first()).toBeVisible();
    }
    const timelineAsked = () => service.requests({ method: "GET", path: `/crm/contacts/${mercy.id}/timeline` });
    expect((await timelineAsked()).map((request) => new URLSearchParams(request.query).get("filter"))).toContain(
      "notes",
    );

    await activity.getByRole("tab", { name: "Everything", exact: true }).click();
    const first = await timelinePageHeld(page, savanna, mercy.id, "all");
    // Without a cursor there is no older page to ask for, so the rest of the test would have
    // nothing to show.
    if (!first.nextCursor) throw new Error("Mercy's timeline fits one page");
    await page.getByRole("button", { name: "Show older" }).click();
    await expect
      .poll(async () => (await timelineAsked()).map((request) => new URLSearchParams(request.query).get("cursor")))
      .toContain(first.nextCursor);
    const older = await timelinePageHeld(page, savanna, mercy.id, "all", first.nextCursor);
    const seen = new Set(first.items.map((entry) => entry.title));
    // The entry must have a title that the first page lacks. With a title found on both pages, the
    // label check below could pass on the newer entry before the older page was drawn.
    const onlyOlder = older.items.find((entry) => entry.kind !== "message" && entry.title && !seen.has(entry.title));
    if (!onlyOlder?.title) throw new Error("Mercy's older page holds no entry to tell apart from the first");
    await expect(page.getByLabel(new RegExp(`^${escaped(onlyOlder.title)}, `)).first()).toBeVisible();

    // "Call" asks the service to ring her, naming her (in-app calling is off on this device).
    await page.getByRole("button", { name: "Call", exact: true }).click();
    await expect
      .poll(async () =>
        (await service.requests({ method: "POST", path: "/voice/dial" })).map((request) => request.body),
      )
      .toContainEqual(expect.objectContaining({ contactId: mercy.id }));
  });
});

/**
 * Puts a backslash before each character with a meaning in a regular expression, so a title is
 * matched as plain text: "Paid 1.5 (cash)" becomes "Paid 1\.5 \(cash\)". Unescaped, the brackets
 * would form a group and the label would not match.
 */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
