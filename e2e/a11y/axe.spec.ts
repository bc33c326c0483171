/*
 * Walks through the app's screens in light and dark and at several window sizes, and runs an axe
 * check on them once their content shows. The waits before the scans matter: a page scanned while
 * it loads would pass for elements that are not there yet. The tests after those cover what a scan
 * does not settle, such as where the focus goes, how large a target is, how often one press flips
 * a switch and which requests a page load sends. Each test signs in for itself when it needs to,
 * so none depends on another having run.
 */
import { SAVANNA_CONVERSATIONS } from "../../dev-service/src/inbox/savannaConversations";
import { SEED_CALL_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { expectNoBlockingFindings } from "../steps/axe";
import { signInAs } from "../steps/signIn";

/**
 * Three widths to cover the app's layouts. The names become part of the test titles, so they must
 * stay distinct.
 */
const WINDOWS = [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet", width: 700, height: 900 },
  { name: "wide window", width: 1280, height: 900 },
] as const;

// Two schemes by three windows give six tests. Both values stand in the title because Playwright
// refuses two tests with the same title in a file.
for (const scheme of ["light", "dark"] as const) {
  for (const size of WINDOWS) {
    test(`axe finds nothing serious on the main screens in ${scheme} on a ${size.name}`, async ({ page }) => {
      // Size and colour scheme are set before the first navigation, so the first page is already
      // drawn with them.
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.emulateMedia({ colorScheme: scheme });

      // The welcome and sign-in screens are scanned first, while there is no session; signing in
      // comes only after them.
      await page.goto("/welcome");
      await expect(page.getByRole("button", { name: "Continue with Google" })).toBeVisible();
      await expectNoBlockingFindings(page, "welcome");

      await page.goto("/sign-in");
      await expect(page.getByLabel("Email", { exact: true })).toBeVisible();
      await expectNoBlockingFindings(page, "sign-in");

      await signInAs(page, "amina");
      await expectNoBlockingFindings(page, "home");

      await page.goto("/settings");
      await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
      await expectNoBlockingFindings(page, "settings");

      await page.goto("/settings/notifications");
      // Waits for a switch and not just the heading, so the settings themselves are on the page
      // when it is scanned.
      await expect(page.getByRole("switch", { name: "Email, Security" })).toBeVisible();
      await expectNoBlockingFindings(page, "notification settings");

      await page.goto("/workspaces");
      await expect(page.getByRole("button", { name: "Savanna Home Supplies" })).toBeVisible();
      await expectNoBlockingFindings(page, "workspaces");

      await page.goto("/more");
      // This only opens the question. Signing out is never confirmed, so the session holds while
      // the dialog is scanned.
      await page.getByRole("button", { name: "Sign out", exact: true }).click();
      await expect(page.getByRole("alertdialog", { name: "Sign out of Kelmora?" })).toBeVisible();
      // The browser's modal layer around the panel is a dialog too (once it has finished opening): named alike.
      await expect(page.getByRole("dialog", { name: "Sign out of Kelmora?" })).toBeVisible();
      await expectNoBlockingFindings(page, "the sign-out confirmation");
    });
  }
}

for (const scheme of ["light", "dark"] as const) {
  // Both layouts are checked within one test by resizing midway, so here the loop runs over the
  // schemes alone.
  test(`axe finds nothing serious in the inbox in ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signInAs(page, "amina");

    // A phone: the list, then Mercy's thread with its photos, voice note, PDF and location, then her details.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto("/inbox");
    // `first()` is needed because a Playwright expectation on a locator fails when several
    // elements match, and the list has many rows.
    await expect(page.getByTestId("conversation-row").first()).toBeVisible();
    await expectNoBlockingFindings(page, "the inbox list on a phone");

    // The id comes from the service's own starting data, so this conversation's attachments can be
    // relied on.
    await page.goto(`/inbox/${SAVANNA_CONVERSATIONS.wanjiru}`);
    await expect(page.getByRole("button", { name: "Play voice note" })).toBeVisible();
    await expect(page.getByRole("link", { name: /^Location: / })).toBeVisible();
    await expectNoBlockingFindings(page, "a thread with attachments on a phone");

    await page.getByRole("button", { name: "Photo: Hii ndiyo rangi ninayotaka" }).click();
    // The viewer and, once it has finished opening, the browser's modal layer around it: both named dialogs.
    await expect(page.getByRole("dialog", { name: "Photo: Hii ndiyo rangi ninayotaka" })).toHaveCount(2);
    await expectNoBlockingFindings(page, "a photo full screen");
    await page.getByRole("button", { name: "Close photo" }).click();
    // Waits until no modal is left, so that the closing photo viewer can't get in the way of the
    // next press or be counted in the next scan.
    await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);

    await page.getByRole("button", { name: "Customer details", exact: true }).click();
    // Looked up inside the sheet, so a heading of the same name elsewhere on the page can't
    // satisfy the wait.
    await expect(page.getByTestId("sheet-panel").getByRole("heading", { name: "Recent orders" })).toBeVisible();
    // Two dialogs of this name mean the sheet and the modal layer around it are both in place, so
    // the scan sees it fully open.
    await expect(page.getByRole("dialog", { name: "Customer" })).toHaveCount(2);
    await expectNoBlockingFindings(page, "the customer sheet on a phone");

    // A wide window: list, thread and customer panel side by side.
    await page.setViewportSize({ width: 1366, height: 900 });
    // The conversation is named in the query here, not in the path as on the phone, so that the
    // list stays beside it.
    await page.goto(`/inbox?c=${SAVANNA_CONVERSATIONS.wanjiru}`);
    await expect(page.getByRole("heading", { name: "Recent orders" })).toBeVisible();
    // The heading above belongs to the customer panel and this button to the thread, so both panes
    // have loaded before the scan.
    await expect(page.getByRole("button", { name: "Play voice note" })).toBeVisible();
    await expectNoBlockingFindings(page, "the inbox in three panes");
  });
}

for (const scheme of ["light", "dark"] as const) {
  test(`axe finds nothing serious in the Calls tab in ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signInAs(page, "amina");

    // A phone: the keypad under the status card and the queues, then the history, then the status sheet.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto("/calls");
    await expect(page.getByRole("button", { name: "Your status: Available. Change" })).toBeVisible();
    await expect(page.getByTestId("queue-strip")).toBeVisible();
    // The exact match matters: by default a name matches on any part, so "2" would also find other
    // buttons with a 2 in their name.
    await expect(page.getByRole("button", { name: "2", exact: true })).toBeVisible();
    await expectNoBlockingFindings(page, "the keypad on a phone");

    await page.goto("/calls?tab=recent");
    await expect(page.getByTestId("call-history").getByRole("button").first()).toBeVisible();
    await expectNoBlockingFindings(page, "the call history on a phone");

    // The button's name includes the current status, so this step relies on the agent starting out
    // as Available.
    await page.getByRole("button", { name: "Your status: Available. Change" }).click();
    await expect(page.getByRole("dialog", { name: "Your status" })).toHaveCount(2);
    await expectNoBlockingFindings(page, "the status sheet on a phone");
  });

  test(`axe finds nothing serious on a call's page in ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signInAs(page, "amina");

    // A phone: Brian's call to Faith with its recording, notes and outcome, then the outcome sheet.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`/calls/${SEED_CALL_IDS.outgoingAtieno}`);
    await expect(page.getByRole("button", { name: "Play recording" })).toBeVisible();
    await expect(page.getByLabel("Add a note", { exact: true })).toBeVisible();
    await expectNoBlockingFindings(page, "a call's page on a phone");

    // The button shows the outcome the call already has, and pressing it opens the sheet for
    // choosing another. Nothing is chosen, so the call stays as it was.
    await page.getByRole("button", { name: "Resolved", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Call outcome" })).toHaveCount(2);
    // Matched by its beginning, since the option's name may go on after these words.
    await expect(page.getByTestId("sheet-panel").getByRole("button", { name: /^Call back later/ })).toBeVisible();
    await expectNoBlockingFindings(page, "the outcome sheet on a phone");

    // A wide window: the history and the call side by side.
    await page.setViewportSize({ width: 1366, height: 900 });
    // The query holds both the tab and the call, which puts the history and the call on one page.
    await page.goto(`/calls?tab=recent&c=${SEED_CALL_IDS.outgoingAtieno}`);
    await expect(page.getByTestId("call-history").getByRole("button").first()).toBeVisible();
    await expect(page.getByRole("button", { name: "Play recording" })).toBeVisible();
    await expectNoBlockingFindings(page, "the history beside a call");
  });
}

test("headings outline the page and the landmarks frame it, on every window", async ({ page }) => {
  await signInAs(page, "amina");
  await page.goto("/settings/notifications");
  await expect(page.getByRole("heading", { name: "Notifications", level: 1 })).toBeVisible();
  // The check above proves that the right main heading shows; this one proves that there is no
  // second.
  await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);
  for (const section of ["This device", "Security"]) {
    await expect(page.getByRole("heading", { name: section, level: 2 })).toBeVisible();
  }
  // The window is resized without reloading, so each layout has to replace the one before. A
  // navigation left over from the previous size would make the count 2.
  for (const size of WINDOWS) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await expect(page.getByRole("main")).toHaveCount(1);
    await expect(page.getByRole("navigation")).toHaveCount(1);
    await expect(page.getByRole("navigation").getByRole("tab", { name: "Home" })).toBeVisible();
  }
});

test("a field's label focuses it, and the field's own outline is its only focus mark", async ({ page }) => {
  await page.goto("/sign-in");
  const password = page.getByLabel("Password", { exact: true });
  // The press lands on the visible word and not on the input, so focus can arrive only through the
  // link between the two.
  await page.getByText("Password", { exact: true }).click();
  await expect(password).toBeFocused();

  // Moving on from the password field shows that the focus really changes, and leaves the email
  // field focused for the outline to be read.
  await page.getByText("Email", { exact: true }).click();
  const email = page.getByLabel("Email", { exact: true });
  await expect(email).toBeFocused();
  // Chromium's own ring is drawn in the "auto" style, whatever the colour; a clear solid outline is unseen.
  const outline = await email.evaluate((input) => {
    // This runs inside the page, and only plain values can be handed back from there, so the two
    // strings are picked out here.
    const style = getComputedStyle(input);
    return { style: style.outlineStyle, color: style.outlineColor };
  });
  expect(outline.style).not.toBe("auto");
  // Either no outline or a fully transparent one passes: "solid" with rgba(0, 0, 0, 0) is fine,
  // while "solid" in a visible colour fails.
  expect(outline.style === "none" || outline.color === "rgba(0, 0, 0, 0)").toBe(true);
});

test("the small controls take presses in boxes of 44 points", async ({ page }) => {
  await page.goto("/sign-in");
  // `boundingBox` gives null for an element that isn't visible. The width is then undefined and
  // the comparison fails, so a missing button can't pass.
  const toggle = await page.getByRole("button", { name: "Show password" }).boundingBox();
  expect(toggle?.width).toBeGreaterThanOrEqual(44);
  expect(toggle?.height).toBeGreaterThanOrEqual(44);

  await page.goto("/welcome");
  for (const name of ["Terms", "Privacy Policy"]) {
    const link = await page.getByRole("link", { name }).boundingBox();
    expect(link?.width).toBeGreaterThanOrEqual(44);
    expect(link?.height).toBeGreaterThanOrEqual(44);
  }
});

test("a notification switch is named with its category and flips once however it is pressed", async ({ page }) => {
  await signInAs(page, "amina");
  await page.goto("/settings/notifications");
  const pushForSecurity = page.getByRole("switch", { name: "Push, Security" });
  // The starting state matters, because each press below must turn it over: on, off, on, off. A
  // press that counted twice would leave the switch where it was.
  await expect(pushForSecurity).toBeChecked();
  // The row's words, well away from the small switch, are part of its target.
  const section = page.getByRole("heading", { name: "Security", level: 2 }).locator("xpath=..");
  // The search starts from the heading's parent element, because other categories have a row
  // called "Push" too.
  await section.getByText("Push", { exact: true }).click();
  await expect(pushForSecurity).not.toBeChecked();

  // The switch itself, by pointer or by keyboard, flips it once, not once more through its row.
  await pushForSecurity.click();
  await expect(pushForSecurity).toBeChecked();
  // A disabled switch takes no keyboard input, so the test waits until it can be used again before
  // pressing Space.
  await expect(pushForSecurity).toBeEnabled();
  // Focus is set directly and not by a click, which would itself flip the switch.
  await pushForSecurity.focus();
  await page.keyboard.press("Space");
  await expect(pushForSecurity).not.toBeChecked();
});

test("the workspaces modal takes the focus when it opens and closes on Escape", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInAs(page, "amina");
  await page.getByRole("button", { name: "Workspace Savanna Home Supplies. Switch workspace", exact: true }).click();
  const title = page.getByRole("heading", { name: "Workspaces", exact: true });
  await expect(title).toBeVisible();
  // The focus must have moved into the modal, or someone on a keyboard would still be on the page
  // behind it.
  await expect(page.getByRole("button", { name: "Close" })).toBeFocused();

  await page.keyboard.press("Escape");
  await expect(title).toHaveCount(0);
  // The address must end in a slash, so closing leads back to the home page and leaves no modal
  // route behind.
  await expect(page).toHaveURL(/\/$/);
});

test("page loads ask nothing of the network to learn whether the browser is online", async ({ page }) => {
  // A reachability check is a HEAD request; none is sent, so none is left to be cancelled either.
  const probes: string[] = [];
  // The listener is attached before signing in, so the requests of the first page load are
  // recorded as well as those of the reload.
  page.on("request", (request) => {
    if (request.method() === "HEAD") probes.push(request.url());
  });

  await signInAs(page, "amina");
  await page.reload();
  // The unread count comes from the service after start-up, by when a probe would long have been sent.
  await expect(page.getByRole("tab", { name: "Inbox, 7 unread" })).toBeVisible();
  // Comparing the list itself, and not its length, makes a failure print the addresses that were
  // asked.
  expect(probes).toEqual([]);

  // The browser's own events still tell the app when it goes offline and back.
  await page.context().setOffline(true);
  await expect(page.getByText("You’re offline. Showing the last saved data.")).toBeVisible();
  await page.context().setOffline(false);
  await expect(page.getByText("You’re offline. Showing the last saved data.")).toHaveCount(0);
});
