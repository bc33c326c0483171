/*
 * Browser checks of the Home screen that compare what is drawn with what the dev service holds at
 * that moment. Expected card labels, date line and tiles are worked out from the held summary,
 * feed and context, so they follow the seed. The first group runs once per window size; the phone
 * group covers the alert strips, the customise sheet and a priority row. Where a test needs a
 * special state, it writes it to the service before signing in, so Home loads with it in place.
 */
import { Secret, TOTP } from "otpauth";

import {
  ESTHER_TOTP_SECRET,
  SEED_PASSWORD,
  SEED_USERS,
  TOTP_DIGITS,
  TOTP_PERIOD_SECONDS,
  WORKSPACE_IDS,
} from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { seedDevice } from "../harness/device";
import {
  alertStrip,
  cardLabelsFor,
  contextHeld,
  feedHeld,
  nairobiGreeting,
  openCustomise,
  priorityRowLabel,
  setEmailVerified,
  setSummarySection,
  statCardLabels,
  statCards,
  summaryHeld,
  todayLineFor,
} from "../steps/home";
import { signIn, signInAs } from "../steps/signIn";

const savanna = WORKSPACE_IDS.savanna;
const { amina, esther } = SEED_USERS;
/**
 * Serves both as the value written to the service and as the value expected when the summary is
 * read back.
 */
const EMPTY_WALLET = { availableMinor: "0", currency: "KES" };

// `as const` keeps each entry a tuple, so `name` and `viewport` get their own types instead of a
// union of string and object.
for (const [name, viewport] of [
  ["a phone", { width: 390, height: 844 }],
  ["a wide window", { width: 1280, height: 800 }],
] as const) {
  test.describe(`Home on ${name}`, () => {
    test.use({ viewport });

    test("greets Amina and shows the workspace's figures, actions and panels as the service holds them", async ({
      page,
    }) => {
      const before = nairobiGreeting();
      await signInAs(page, "amina");
      const [summary, feed, context] = await Promise.all([
        summaryHeld(page, savanna),
        feedHeld(page, savanna),
        contextHeld(page, savanna),
      ]);
      // The greeting depends on the hour, which may turn while the page signs in and loads. Taking
      // it before and after and accepting either covers that: "Good morning" then "Good afternoon"
      // would give `^(Good morning|Good afternoon), Amina$`, and the usual case leaves one entry
      // in the set.
      const greetings = new Set([before, nairobiGreeting()]);
      const greeting = page.getByText(new RegExp(`^(${[...greetings].join("|")}), Amina$`));
      await expect(greeting).toBeVisible();
      await expect(page.getByRole("heading", { name: "Savanna Home Supplies", level: 1 })).toBeVisible();
      await expect(page.getByRole("main").getByText(todayLineFor(summary, feed), { exact: true })).toBeVisible();

      const expected = cardLabelsFor(summary);
      // Array equality checks the order of the cards as well as their labels.
      expect(await statCardLabels(page, expected.length)).toEqual(expected);

      // "Ask AI" is looked for only when the held context has the feature on; otherwise the loop
      // expects four tiles.
      const tiles = ["Inbox", "Call", "Contact", "Campaign", ...(context.features.ask ? ["Ask AI"] : [])];
      // Without `exact` a name matches as a substring, so "Contact" could also catch a longer name
      // and fail Playwright's one-match rule.
      for (const tile of tiles) await expect(page.getByRole("button", { name: tile, exact: true })).toBeVisible();
      await expect(page.getByRole("heading", { name: "Quick actions" })).toHaveCount(name === "a phone" ? 0 : 1);

      for (const panel of ["Today", "Needs attention", "Recent activity", "Campaigns", "AI insights"]) {
        await expect(page.getByRole("heading", { name: panel, exact: true, level: 2 })).toBeVisible();
      }

      await page.getByRole("button", { name: "Call", exact: true }).click();
      await expect(page).toHaveURL(/\/calls\?tab=keypad$/);
    });
  });
}

test.describe("Home on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("an unconfirmed e-mail puts a strip on Home that leads to entering the code", async ({ page, service }) => {
    await setEmailVerified(service, amina.email, false);
    await signInAs(page, "amina");
    const strip = alertStrip(page, "Confirm your email");
    await expect(strip).toContainText(`Code sent to ${amina.email}`);
    await strip.getByRole("button", { name: /^Confirm your email\./ }).click();
    await expect(page).toHaveURL(/\/settings\/verify-email$/);
    await expect(page.getByRole("heading", { name: "Confirm your email" })).toBeVisible();
  });

  test("an empty wallet's strip opens billing, and dismissed stays away for Amina only", async ({
    browser,
    page,
    service,
  }) => {
    await setSummarySection(service, savanna, "wallet", EMPTY_WALLET);
    await signInAs(page, "amina");
    // Makes sure the service took the empty wallet before the strip is judged.
    expect((await summaryHeld(page, savanna)).wallet).toEqual(EMPTY_WALLET);
    const strip = alertStrip(page, "Wallet is empty");
    await expect(strip).toBeVisible();

    // The wait for the new tab has to be running before the click, or a tab that opens quickly
    // would be missed. Only the first result, the new page, is kept.
    const [billing] = await Promise.all([
      page.context().waitForEvent("page"),
      strip.getByRole("button", { name: /^Wallet is empty\./ }).click(),
    ]);
    await expect(billing).toHaveURL(new URL("/dashboard/billing", service.url).href);
    await billing.close();

    await strip.getByRole("button", { name: "Dismiss: Wallet is empty", exact: true }).click();
    await expect(strip).toHaveCount(0);
    await page.reload();
    // Right after a reload nothing is drawn, and a count of 0 would pass at once. A visible card
    // shows Home is back, so the strip's absence means something.
    await expect(statCards(page).first()).toBeVisible();
    await expect(alertStrip(page, "Wallet is empty")).toHaveCount(0);

    // Esther, an admin of Savanna, still sees the strip on a device of her own.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // This context was made by hand, so the `page` fixture does not close it; `finally` does, even
    // when a check fails.
    try {
      const herPage = await other.newPage();
      // Done before sign-in, so she can arrive straight at "/" with Savanna selected, as the URL
      // check below expects.
      await seedDevice(herPage, {
        onboardedUserIds: [esther.id],
        selection: { userId: esther.id, workspaceId: savanna },
      });
      await signIn(herPage, esther.email, SEED_PASSWORD);
      // Her sign-in asks for a second factor. The code is computed from the seed's own secret,
      // digits and period, and only now, because it is valid for a short time.
      const code = new TOTP({
        secret: Secret.fromBase32(ESTHER_TOTP_SECRET),
        digits: TOTP_DIGITS,
        period: TOTP_PERIOD_SECONDS,
      }).generate();
      await herPage.getByRole("textbox", { name: "Authentication code" }).fill(code);
      await herPage.getByRole("button", { name: "Verify" }).click();
      await expect(herPage).toHaveURL(/\/$/);
      await expect(alertStrip(herPage, "Wallet is empty")).toBeVisible();
    } finally {
      await other.close();
    }
  });

  test("a card hidden in the sheet stays hidden after a reload; with all hidden Home says so", async ({ page }) => {
    await signInAs(page, "amina");
    const summary = await summaryHeld(page, savanna);
    const expected = cardLabelsFor(summary);
    expect(await statCardLabels(page, expected.length)).toEqual(expected);

    const sheet = await openCustomise(page);
    await sheet.getByRole("switch", { name: "Contacts", exact: true }).click();
    await expect(sheet.getByRole("switch", { name: "Contacts", exact: true })).not.toBeChecked();
    await sheet.getByRole("button", { name: "Done", exact: true }).click();
    // Labels start with the card's name and a colon, so the prefix drops that one card whatever
    // its figure, and the rest keep their order.
    const withoutContacts = expected.filter((label) => !label.startsWith("Contacts: "));
    expect(await statCardLabels(page, withoutContacts.length)).toEqual(withoutContacts);

    // The wallet is never kept on the device, so a reload may draw the cards without it for a while.
    await page.reload();
    const keptOnDevice = withoutContacts.filter((label) => !label.startsWith("Wallet: "));
    // Cards are looked for one by one, not as a full list, because the wallet card may or may not
    // be there yet.
    for (const label of keptOnDevice) await expect(page.getByLabel(label, { exact: true })).toBeVisible();
    await expect(page.getByLabel(/^Contacts: /)).toHaveCount(0);

    const again = await openCustomise(page);
    const switches = again.getByRole("switch");
    // `all()` takes the switches present right now without waiting. Contacts is already off, and
    // clicking it too would bring its card back, so only checked switches are clicked.
    for (const toggle of await switches.all()) {
      if (await toggle.isChecked()) await toggle.click();
    }
    await again.getByRole("button", { name: "Done", exact: true }).click();
    await expect(page.getByText("Nothing to show", { exact: true })).toBeVisible();
    await expect(statCards(page)).toHaveCount(0);
  });

  test("a “Needs attention” row opens what it points at", async ({ page }) => {
    await signInAs(page, "amina");
    const feed = await feedHeld(page, savanna);
    const followUps = feed.priority.followUps;
    // Also narrows the type for the label below. Any other count stops here with a clear message
    // instead of a button that is never found.
    if (!followUps || followUps.count !== 1) throw new Error("Savanna's feed has no single follow-up due");
    await page.getByRole("button", { name: priorityRowLabel("Follow-ups due", followUps), exact: true }).click();
    await expect(page).toHaveURL(/\/crm\?section=tasks$/);
    await expect(page.getByRole("tablist", { name: "Task views" })).toBeVisible();
  });
});
