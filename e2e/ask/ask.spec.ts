/*
 * Drives the Ask screen at phone size and compares it with what the service holds. Most tests
 * first read the service's own hits or answer through helpers such as hitsHeld and answerHeld,
 * then type or tap the same words in the app, so the expected texts follow the data. Literal names
 * and titles are checked beside them, which stops a test from passing on an empty or different
 * answer. Each test opens Ask through openAskInMombasa before it touches the box, and a fault is
 * added to the service before the action that is to meet it.
 */
import type { Page } from "@playwright/test";

import { personName } from "../../crm/format";
import { expect, test } from "../fixtures";
import {
  answerHeld,
  answerOfKind,
  anyAskButton,
  askBox,
  askButton,
  contactLine,
  exampleRow,
  EXAMPLES,
  expectedGroups,
  hitsHeld,
  MOMBASA,
  openAskInMombasa,
  rowNamed,
  sectionsOnScreen,
  tableLine,
} from "../steps/ask";
import { expectNoBlockingFindings } from "../steps/axe";
import { leadHeld } from "../steps/crmLeads";

const PHONE = { width: 390, height: 844 };

// Set outside the describe blocks, so it holds for each test in the file.
test.use({ viewport: PHONE });

/** Types a text into the box and waits until the screen shows the service's hits for it. */
async function searchFor(page: Page, text: string): Promise<[string, string[]][]> {
  // The service is read before typing, and the result is returned so that a caller can make
  // further checks on the same groups.
  const expected = expectedGroups(await hitsHeld(page, MOMBASA, text));
  await askBox(page).fill(text);
  // Hits arrive some time after the text is filled in, so the screen is read again and again until
  // it matches. toEqual also compares the order of the groups and of the rows inside them.
  await expect.poll(() => sectionsOnScreen(page)).toEqual(expected);
  return expected;
}

test.describe("search", () => {
  test("a word's hits come grouped in the fixed order, each group holding its own", async ({ page, service }) => {
    await openAskInMombasa(page, service);
    const groups = await searchFor(page, "service");
    // searchFor only proves that the screen agrees with expectedGroups. Spelling the order out
    // here pins down the order itself.
    expect(groups.map(([group]) => group)).toEqual(["Messages", "Automations", "Templates", "Knowledge"]);
    expect(groups.find(([group]) => group === "Automations")?.[1]).toEqual(["Service reminder after 6 months"]);

    // The screen orders the groups itself: the same hits sent backwards, with a file in front, show the groups
    // in the same order, each group's hits in the answer's order, and no file.
    const backwards = [
      { group: "Files", id: "file-1", title: "service-invoice.pdf", href: "/inbox/file-1" },
      ...(await hitsHeld(page, MOMBASA, "service")).reverse(),
    ];
    // With status 200 the fault acts as a successful search that returns the prepared hits. It has
    // to be in place before the next text is typed.
    await service.addFaults([{ kind: "fail", method: "GET", path: "/search", status: 200, body: { hits: backwards } }]);
    // The box still holds "service" from searchFor, so a different word is filled in to bring
    // about a new search.
    await askBox(page).fill("services");
    const reordered = expectedGroups(backwards);
    // Checks the expectation before the screen: the four group names must come out in the earlier
    // order, although the hits were reversed and a file was put first.
    expect(reordered.map(([group]) => group)).toEqual(groups.map(([group]) => group));
    await expect.poll(() => sectionsOnScreen(page)).toEqual(reordered);
  });

  test("an automation hit opens the flow in the app, a help article on the service's site", async ({
    page,
    service,
  }) => {
    await openAskInMombasa(page, service);
    const hits = await hitsHeld(page, MOMBASA, "service");
    const flow = hits.find((hit) => hit.group === "Automations");
    const article = hits.find((hit) => hit.group === "Knowledge");
    // Stops with a clear message when the data lacks either hit, and lets the code below use both
    // without further checks for undefined.
    if (!flow || !article) throw new Error('"service" finds no automation or no help article in Mombasa');
    // The flow must be a path inside the app with one id after /automations/. A path such as
    // "/automations/flow-1" fits, while "/automations" alone does not.
    expect(flow.href).toMatch(/^\/automations\/[\w-]+$/);

    await searchFor(page, "service");
    // Waiting for the new tab starts together with the click. If the wait began after the click,
    // the tab could open unnoticed and the test would hang until its timeout.
    const [help] = await Promise.all([page.context().waitForEvent("page"), rowNamed(page, article.title).click()]);
    // The article's href is a path, so it is resolved against the service's address and not the
    // app's.
    await expect(help).toHaveURL(new URL(article.href, service.url).href);
    // Cuts the leading "/dashboard/" off the path: "/dashboard/help" would leave "help" as the
    // section name.
    await expect(help.getByText(`Section: ${article.href.slice("/dashboard/".length)}`)).toBeVisible();
    await help.close();

    // The article opened in a tab of its own, so this page still shows the hits and the flow's row
    // can be pressed without searching again.
    await rowNamed(page, flow.title).click();
    await expect(page).toHaveURL(new RegExp(`${flow.href}$`));
    await expect(page.getByRole("heading", { name: "Flow runs", level: 1 })).toBeVisible();
  });

  test("a word that matches nothing says so", async ({ page, service }) => {
    await openAskInMombasa(page, service);
    // Makes sure the service really has no hits for this word, so that the empty state below is
    // the right outcome.
    expect(await hitsHeld(page, MOMBASA, "zqxjv")).toEqual([]);
    await askBox(page).fill("zqxjv");
    await expect(page.getByRole("heading", { name: "Nothing found", level: 2 })).toBeVisible();
    await expect(page.getByText("Try different words, or press Ask AI to ask it as a question.")).toBeVisible();
  });

  test("one character keeps the examples and asks nothing; three offer the question", async ({ page, service }) => {
    await openAskInMombasa(page, service);
    await askBox(page).fill("s");
    await expect(page.getByRole("heading", { name: "Try asking", level: 2 })).toBeVisible();
    expect(await sectionsOnScreen(page)).toEqual([["Try asking", [...EXAMPLES]]]);
    await expect(anyAskButton(page)).toHaveCount(0);

    // Two characters are the step in between: the examples are gone, but the question is not
    // offered yet. With "s", "se" and "ser" the test covers both sides of each limit.
    await askBox(page).fill("se");
    await expect(page.getByRole("heading", { name: "Try asking", level: 2 })).toHaveCount(0);
    await expect(anyAskButton(page)).toHaveCount(0);
    await askBox(page).fill("ser");
    await expect(askButton(page, "ser")).toBeVisible();
    // Clearing must bring back the whole starting state: an empty box, no ask button and the
    // examples.
    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await expect(askBox(page)).toHaveValue("");
    await expect(anyAskButton(page)).toHaveCount(0);
    await expect(exampleRow(page, EXAMPLES[0])).toBeVisible();
  });
});

test.describe("the example questions", () => {
  test("who has not replied lists the contacts the service names, each opening its profile", async ({
    page,
    service,
  }) => {
    await openAskInMombasa(page, service);
    // The apostrophe is the curly one. The same string is sent to the service and used to find the
    // example row, so a straight apostrophe would be a different text.
    const question = "Who hasn’t replied in 3 days?";
    const answer = answerOfKind(await answerHeld(page, MOMBASA, question), "contacts");
    expect(answer.title).toBe("No reply in 3 days");
    // Without a name that must be present, an empty list would let the loop below pass without
    // checking anything.
    expect(answer.contacts.map((contact) => contact.name)).toContain("Naomi Jeptoo");

    await exampleRow(page, question).click();
    await expect(askBox(page)).toHaveValue(question);
    // The heading joins title and total: a total of 4 would read "No reply in 3 days · 4".
    await expect(page.getByRole("heading", { name: `${answer.title} · ${answer.total}`, level: 2 })).toBeVisible();
    for (const contact of answer.contacts) {
      await expect(rowNamed(page, contact.name)).toBeVisible();
      await expect(page.getByText(contactLine(contact), { exact: true })).toBeVisible();
    }

    // The earlier check on the names guarantees a match here, so the id in the address below is a
    // real one.
    const [naomi] = answer.contacts.filter((contact) => contact.name === "Naomi Jeptoo");
    await rowNamed(page, "Naomi Jeptoo").click();
    await expect(page).toHaveURL(new RegExp(`/crm/contacts/${naomi?.id}$`));
    await expect(page.getByRole("heading", { name: "Naomi Jeptoo" })).toBeVisible();
  });

  test("hot leads come as a table whose rows open their leads", async ({ page, service }) => {
    await openAskInMombasa(page, service);
    const question = "Hot leads this week";
    const answer = answerOfKind(await answerHeld(page, MOMBASA, question), "table");
    expect(answer.title).toBe("Hot leads this week");
    // Both names must be among the rows, in whichever order, and further leads are allowed.
    expect(answer.rows.map((row) => row.cells[0])).toEqual(expect.arrayContaining(["Agnes Wafula", "Ali Mwinyi"]));

    await exampleRow(page, question).click();
    await expect(page.getByRole("heading", { name: answer.title, level: 2 })).toBeVisible();
    for (const row of answer.rows) {
      // The first cell serves as the row's name, and the remaining cells are checked through the
      // line that tableLine builds.
      await expect(rowNamed(page, row.cells[0] ?? "")).toBeVisible();
      await expect(page.getByText(tableLine(answer.columns, row.cells), { exact: true })).toBeVisible();
    }
    if (answer.note) await expect(page.getByText(answer.note, { exact: true })).toBeVisible();

    const agnes = answer.rows.find((row) => row.cells[0] === "Agnes Wafula");
    // Takes the id out of the link: "/crm/leads/lead-7" gives "lead-7". A missing row or a link of
    // another shape gives undefined and ends in the error below, which names the link found.
    const leadId = /^\/crm\/leads\/([\w-]+)$/.exec(agnes?.href ?? "")?.[1];
    if (!leadId) throw new Error(`Agnes Wafula's row links to ${agnes?.href ?? "nothing"}`);
    // Asks the service whose lead this id is before the row is pressed, so a row that shows one
    // person and links to another's lead would fail here.
    expect(personName((await leadHeld(page, MOMBASA, leadId)).contact)).toBe("Agnes Wafula");
    await rowNamed(page, "Agnes Wafula").click();
    await expect(page).toHaveURL(new RegExp(`/crm/leads/${leadId}$`));
    await expect(page.getByRole("heading", { name: "Lead", level: 1 })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Agnes Wafula", level: 2 })).toBeVisible();
  });

  test("what customers ask about most comes as a text", async ({ page, service }) => {
    await openAskInMombasa(page, service);
    const question = "What are customers asking about most?";
    const answer = answerOfKind(await answerHeld(page, MOMBASA, question), "text");
    expect(answer.title).toBe("What customers ask about most");

    await exampleRow(page, question).click();
    await expect(page.getByRole("heading", { name: answer.title, level: 2 })).toBeVisible();
    await expect(page.getByText(answer.text, { exact: true })).toBeVisible();
  });

  test("the VIPs in Nairobi are listed, and a row opens the contact", async ({ page, service }) => {
    await openAskInMombasa(page, service);
    const question = "Customers tagged VIP in Nairobi";
    const answer = answerOfKind(await answerHeld(page, MOMBASA, question), "contacts");
    // Exactly these two may be listed. Sorting makes the order irrelevant, and it works on the
    // array made by map, so answer.contacts keeps its own order.
    expect(answer.contacts.map((contact) => contact.name).sort()).toEqual(["Agnes Wafula", "Salma Abdalla"]);

    await exampleRow(page, question).click();
    await expect(page.getByRole("heading", { name: `${answer.title} · ${answer.total}`, level: 2 })).toBeVisible();
    for (const contact of answer.contacts) await expect(rowNamed(page, contact.name)).toBeVisible();
    const salma = answer.contacts.find((contact) => contact.name === "Salma Abdalla");
    await rowNamed(page, "Salma Abdalla").click();
    await expect(page).toHaveURL(new RegExp(`/crm/contacts/${salma?.id}$`));
    await expect(page.getByRole("heading", { name: "Salma Abdalla" })).toBeVisible();

    // Leaving Ask forgot the question: opened again from Home, the box is empty and the examples are offered.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("button", { name: "Ask AI", exact: true }).click();
    await expect(page).toHaveURL(/\/ask$/);
    await expect(page.getByRole("heading", { name: "Ask Kelmora", level: 1 })).toBeVisible();
    await expect(askBox(page)).toHaveValue("");
    await expect(exampleRow(page, question)).toBeVisible();
  });
});

test.describe("a question of its own", () => {
  test("asking to automate suggests a flow, and its link lands on the app's automations", async ({ page, service }) => {
    await openAskInMombasa(page, service);
    const question = "Automate a service reminder for every car we sell";
    const answer = answerOfKind(await answerHeld(page, MOMBASA, question), "create_flow");
    expect(answer.title).toBe("Build this as a flow");

    await askBox(page).fill(question);
    // Sends the question with the Enter key, where other tests use the ask button or an example
    // row.
    await askBox(page).press("Enter");
    await expect(page.getByRole("heading", { name: answer.title, level: 2 })).toBeVisible();
    await expect(page.getByText(answer.description, { exact: true })).toBeVisible();
    await page.getByRole("link", { name: "Open automations", exact: true }).click();
    await expect(page).toHaveURL(/\/automations$/);
    await expect(page.getByRole("heading", { name: "Automation", level: 1 })).toBeVisible();
    // The link must stay in the same tab, unlike the help article in the search results, which
    // opens a second one.
    expect(page.context().pages()).toHaveLength(1);
  });

  test("one it cannot answer is refused with its reason, the hits of its words below", async ({ page, service }) => {
    await openAskInMombasa(page, service);
    // The same word is read in two ways: asked as a question it gives a refusal, searched as a
    // word it gives hits. The screen must show both.
    const answer = answerOfKind(await answerHeld(page, MOMBASA, "service"), "refusal");
    const groups = expectedGroups(await hitsHeld(page, MOMBASA, "service"));

    // The spaces around the word are deliberate. The button already offers the trimmed "service",
    // and once asked the box holds the trimmed text too.
    await askBox(page).fill("  service ");
    await askButton(page, "service").click();
    await expect(askBox(page)).toHaveValue("service");
    await expect(page.getByRole("heading", { name: answer.title, level: 2 })).toBeVisible();
    await expect(page.getByText(answer.reason, { exact: true })).toBeVisible();
    // The answer first, the grouped hits under it.
    await expect.poll(() => sectionsOnScreen(page)).toEqual([[answer.title, []], ...groups]);
    // Runs last, while answer and hits are both on screen, so the accessibility check covers the
    // two together.
    await expectNoBlockingFindings(page, "Ask with an answer and hits");
  });

  test("a slow answer shows its progress, then the answer", async ({ page, service }) => {
    await openAskInMombasa(page, service);
    const question = "Hot leads this week";
    // Read before the stall is added, so this read cannot use up the one delayed call that is
    // meant for the app.
    const answer = await answerHeld(page, MOMBASA, question);
    // Five seconds leave room to see the progress text and edit the box before the answer comes.
    // Only one call is held up.
    await service.addFaults([{ kind: "stall", method: "POST", path: "/ai/ask", ms: 5_000, times: 1 }]);

    await askBox(page).fill(question);
    await askButton(page, question).click();
    await expect(page.getByText("Looking through your data…", { exact: true })).toBeVisible();
    await expect(askButton(page, question)).toHaveAttribute("aria-busy", "true");
    // Typing while it is on its way does not call it off.
    await askBox(page).press("End");
    await askBox(page).pressSequentially("!");
    const edited = `${question}!`;
    // The button is found by the text now in the box, so the edited question is needed here. It
    // must still be busy with the question sent before the edit.
    await expect(askButton(page, edited)).toHaveAttribute("aria-busy", "true");
    await expect(page.getByText("Looking through your data…", { exact: true })).toBeVisible();

    // The wait is well above the five seconds of the stall. The answer belongs to the original
    // question and must appear although the box has changed since.
    await expect(page.getByRole("heading", { name: answer.title, level: 2 })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("Looking through your data…", { exact: true })).toHaveCount(0);
    await expect(askButton(page, edited)).not.toHaveAttribute("aria-busy", "true");
  });

  test("a failed answer shows its error in a card, and typing removes it", async ({ page, service }) => {
    await openAskInMombasa(page, service);
    const message = "The assistant is busy right now. Please try again in a minute.";
    // The service's own message is part of the prepared failure, and the card is looked up by that
    // same text.
    await service.addFaults([
      {
        kind: "fail",
        method: "POST",
        path: "/ai/ask",
        status: 503,
        body: { error: { code: "AI_UNAVAILABLE", message } },
        times: 1,
      },
    ]);

    await exampleRow(page, "Hot leads this week").click();
    const card = page.getByRole("alert").filter({ hasText: message });
    await expect(card).toBeVisible();
    await askBox(page).press("End");
    await askBox(page).pressSequentially("!");
    await expect(askBox(page)).toHaveValue("Hot leads this week!");
    // An edit takes away a finished failure, whereas in the test before it leaves a pending
    // question running.
    await expect(card).toHaveCount(0);
  });
});
