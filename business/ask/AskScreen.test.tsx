/*
 * Runs the ask screen inside a small routed app against a fake service, and checks the box, the
 * question, the hits and where presses lead. A test calls `serve` first, then `openAsk`, then
 * types or presses through the returned view. Searches wait for a debounce, so `settle` moves the
 * clock before their results are expected. What was really requested is read back from the
 * service, and held answers keep a request open while the waiting state is examined.
 */
import { router, Stack } from "expo-router";
import * as WebBrowser from "expo-web-browser";
import { Text } from "react-native";

import { config } from "@/core/config";
import type { FakeRoute, FakeService } from "@/test/fakeService";
import { act, renderRouter, screen } from "@/test/render";
import { heldAnswer } from "@/test/signedIn";

import { SEARCH_DEBOUNCE_MS } from "./askRules";
import { AskScreen } from "./AskScreen";
import {
  CONTACT_ID,
  CONTACTS_ANSWER,
  FLOW_ANSWER,
  hit,
  LEAD_ID,
  REFUSAL,
  TABLE_ANSWER,
  TEXT_ANSWER,
} from "./testing/records";
import { ASK, askService, searchedFor, signIn } from "./testing/world";

/**
 * Serves both layouts. The navigator's headers are off, so the headings that `expectHeadings`
 * counts come from the screens.
 */
const Root = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Assigned by `serve` and restored after every test, so each test has to call `serve`.
 */
let service: FakeService;
afterEach(() => service.restore());

/**
 * Has to run before `openAsk`: `AskScreen` draws nothing until there is a signed-in workspace.
 */
function serve(routes: Record<string, FakeRoute> = {}) {
  service = askService(routes);
  signIn();
}

/**
 * Mounts the real ask screen, with plain texts standing at the routes its links can reach, so a
 * test can tell where a press landed without loading those screens.
 */
async function openAsk() {
  const view = renderRouter(
    {
      _layout: Root,
      "(app)/_layout": Root,
      "(app)/ask": AskScreen,
      "(app)/automations/index": () => <Text>The automations</Text>,
      "(app)/crm/contacts/[id]": () => <Text>A contact</Text>,
      "(app)/crm/leads/[id]": () => <Text>A lead</Text>,
    },
    { initialUrl: "/ask" },
  );
  // Lets promises and state updates started by the first render finish before the test touches the
  // screen.
  await act(async () => undefined);
  return view;
}

type View = Awaited<ReturnType<typeof openAsk>>;

const box = () => screen.getByLabelText("Search or ask");
/**
 * Queries instead of getting, so that a test can also assert that the button is absent. The
 * pattern leaves the quoted text open.
 */
const askButton = () => screen.queryByRole("button", { name: /^Ask AI: / });
/**
 * Lists the searches that reached the service, in order. Comparing the whole list therefore also
 * catches a request that should not have been made.
 */
const searches = () => service.sent(ASK.search).map(searchedFor);
const questions = () => service.sent(ASK.ask).map((request) => (request.body as { question: string }).question);
const answer = (result: unknown) => ({ body: { result } });

/** The screen's headings, top to bottom, are exactly these. */
function expectHeadings(names: string[]) {
  const found = screen.getAllByRole("heading");
  // The count is checked first, so an unexpected extra heading fails even when all the named ones
  // are there.
  expect(found).toHaveLength(names.length);
  names.forEach((name, index) => expect(found[index]).toHaveTextContent(name));
}

/** Lets the debounce run out and the answers that it starts come in. */
async function settle() {
  // Relies on Jest's fake timers. The first `act` fires the debounce and starts the search; the
  // second gives the answer's promises a turn to resolve.
  await act(async () => {
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
  });
  await act(async () => undefined);
}

/**
 * Typing adds to what the box already holds and then presses the return key. With an empty string
 * it presses the key alone, which is how several tests ask the text already there.
 */
async function typeAndAsk(view: View, text: string) {
  await view.user.type(box(), text, { submitEditing: true });
  await act(async () => undefined);
}

describe("AskScreen: the box", () => {
  it("searches from two characters after the typing stops, and offers to ask from three", async () => {
    serve();
    const view = await openAsk();
    expect(screen.getByRole("heading", { name: "Ask Kelmora" })).toBeOnTheScreen();
    expect(screen.getByText("Find anything, or ask about your customers")).toBeOnTheScreen();
    expect(box()).toHaveProp("placeholder", "Search, or ask a question");
    expect(box()).toHaveProp("returnKeyType", "search");

    // One character is below the search's minimum, so even after the debounce no request goes out
    // and the examples stay.
    await view.user.type(box(), "t");
    await settle();
    expect(searches()).toEqual([]);
    expect(askButton()).not.toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Try asking" })).toBeOnTheScreen();

    await view.user.type(box(), "a");
    await settle();
    expect(searches()).toEqual(["ta"]);
    expect(askButton()).not.toBeOnTheScreen();
    expect(screen.queryByRole("heading", { name: "Try asking" })).not.toBeOnTheScreen();
    expect(await screen.findByText("Nothing found")).toBeOnTheScreen();
    expect(screen.getByText("Try different words, or press Ask AI to ask it as a question.")).toBeOnTheScreen();

    await view.user.type(box(), "n");
    // "tan" reaches three characters, and the button appears without `settle`, because it follows
    // the box's text and not the debounced one.
    expect(askButton()).toHaveAccessibleName("Ask AI: “tan”");
    // Typing a short text does not ask it: only the return key, the button or an example do.
    expect(questions()).toEqual([]);
  });

  it("keeps the first 300 characters of a pasted text, quotes 40 of them, and asks all 300", async () => {
    serve();
    const view = await openAsk();
    // The text is 350 characters long. The box keeps 300 of them, 40 "a" and 260 "b", and the
    // label quotes the first 40, which are exactly the "a" run, followed by an ellipsis.
    const pasted = `${"a".repeat(40)}${"b".repeat(310)}`;
    await view.user.paste(box(), pasted);
    expect(box()).toHaveDisplayValue(pasted.slice(0, 300));
    expect(askButton()).toHaveAccessibleName(`Ask AI: “${"a".repeat(40)}…”`);

    await view.user.press(askButton()!);
    await act(async () => undefined);
    expect(questions()).toEqual([pasted.slice(0, 300)]);
  });

  it("searches and asks the text trimmed, and writes the trimmed text back", async () => {
    serve();
    const view = await openAsk();
    // The box keeps the outer spaces while the user types; only the search and the label use the
    // trimmed text. Sending is what writes "hot leads" back.
    await view.user.type(box(), "  hot leads  ");
    await settle();
    expect(searches()).toEqual(["hot leads"]);
    expect(askButton()).toHaveAccessibleName("Ask AI: “hot leads”");

    await typeAndAsk(view, "");
    expect(box()).toHaveDisplayValue("hot leads");
    expect(questions()).toEqual(["hot leads"]);
    await settle();
    // The same trimmed text: the search is not asked again.
    expect(searches()).toEqual(["hot leads"]);
  });

  it("does not ask a text of fewer than three characters from the return key", async () => {
    serve();
    const view = await openAsk();
    // Four characters in the box, but two once trimmed. `send` returns before it touches the box,
    // so the spaces stay.
    await typeAndAsk(view, " ab ");
    expect(questions()).toEqual([]);
    expect(box()).toHaveDisplayValue(" ab ");
  });

  it("asks an example, putting it in the box", async () => {
    serve({ [ASK.ask]: answer(TABLE_ANSWER) });
    const view = await openAsk();
    // One press both fills the box and asks, since an example goes through the same `send` as the
    // return key.
    await view.user.press(screen.getByRole("button", { name: "Who hasn’t replied in 3 days?" }));
    await act(async () => undefined);
    expect(questions()).toEqual(["Who hasn’t replied in 3 days?"]);
    expect(box()).toHaveDisplayValue("Who hasn’t replied in 3 days?");
    expect(await screen.findByRole("heading", { name: "Hot leads this week" })).toBeOnTheScreen();
    expect(screen.queryByRole("heading", { name: "Try asking" })).not.toBeOnTheScreen();
  });

  it("empties the box and forgets the answer on Clear, showing the examples at once", async () => {
    serve();
    const view = await openAsk();
    await typeAndAsk(view, "what do they ask");
    expect(await screen.findByRole("heading", { name: TEXT_ANSWER.title })).toBeOnTheScreen();

    // No `settle` follows: an emptied box skips the debounce, so the examples have to be back on
    // the very next render.
    await view.user.press(screen.getByRole("button", { name: "Clear" }));
    expect(box()).toHaveDisplayValue("");
    expect(screen.queryByRole("heading", { name: TEXT_ANSWER.title })).not.toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Try asking" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Clear" })).not.toBeOnTheScreen();
  });
});

describe("AskScreen: the question", () => {
  it("shows the wait, then the answer above the grouped hits", async () => {
    // The answer stays held until `release`, which leaves time to look at the waiting state.
    const held = heldAnswer(answer(TEXT_ANSWER));
    serve({
      [ASK.ask]: held.route,
      [ASK.search]: { body: { hits: [hit("c1", { title: "Tank buyers", group: "Customers" })] } },
    });
    const view = await openAsk();
    await typeAndAsk(view, "tanks");
    expect(screen.getByText("Looking through your data…")).toBeOnTheScreen();
    expect(askButton()).toBeBusy();
    // The examples are gone although the search has not started yet: while a question is being
    // asked, a text too short to search shows nothing below.
    expect(screen.queryByRole("heading", { name: "Try asking" })).not.toBeOnTheScreen();

    // The hits are let in before the answer is released, so the heading order checked below comes
    // from the layout and not from which arrived first.
    await settle();
    await act(async () => held.release());
    expect(await screen.findByRole("heading", { name: TEXT_ANSWER.title })).toBeOnTheScreen();
    expect(screen.queryByText("Looking through your data…")).not.toBeOnTheScreen();
    expectHeadings(["Ask Kelmora", TEXT_ANSWER.title, "Customers"]);
  });

  it("shows no empty state under an answer when nothing is found", async () => {
    serve();
    const view = await openAsk();
    await view.user.type(box(), "tanks");
    await settle();
    // Seeing the empty state first matters: it shows that its later absence is due to the answer
    // and not to a search that never ran.
    expect(await screen.findByText("Nothing found")).toBeOnTheScreen();
    await typeAndAsk(view, "");
    expect(await screen.findByRole("heading", { name: TEXT_ANSWER.title })).toBeOnTheScreen();
    expect(screen.queryByText("Nothing found")).not.toBeOnTheScreen();
  });

  it("shows a failure's text, and drops it as soon as the user types again", async () => {
    serve({ [ASK.ask]: { status: 502, body: { error: { message: "The assistant is busy." } } } });
    const view = await openAsk();
    await typeAndAsk(view, "tanks");
    expect(await screen.findByText("The assistant is busy.")).toBeOnTheScreen();

    // Typing while a failure is shown resets the question. The extra "s" also proves that the
    // keystroke itself is kept.
    await view.user.type(box(), "s");
    expect(screen.queryByText("The assistant is busy.")).not.toBeOnTheScreen();
    expect(box()).toHaveDisplayValue("tankss");
  });

  it("drops a shown answer on typing, but lets a question on its way go on", async () => {
    const held = heldAnswer(answer(REFUSAL));
    serve();
    const view = await openAsk();
    await typeAndAsk(view, "tanks");
    expect(await screen.findByRole("heading", { name: TEXT_ANSWER.title })).toBeOnTheScreen();
    await view.user.type(box(), "!");
    expect(screen.queryByRole("heading", { name: TEXT_ANSWER.title })).not.toBeOnTheScreen();

    // Swaps the route only after the first answer was shown, so the next question is the one that
    // hangs.
    service.set(ASK.ask, held.route);
    await typeAndAsk(view, "");
    // `change` resets only an outcome already on screen. This question is still pending, so its
    // refusal appears even though the box has since moved on to "tanks! more".
    await view.user.type(box(), " more");
    expect(screen.getByText("Looking through your data…")).toBeOnTheScreen();
    await act(async () => held.release());
    expect(await screen.findByRole("heading", { name: REFUSAL.title })).toBeOnTheScreen();
    expect(screen.getByText(REFUSAL.reason)).toBeOnTheScreen();
  });

  // Success and failure reach the screen by different states, so a late arrival of each is tried.
  it.each([
    ["an answer", answer({ ...TEXT_ANSWER, title: "The old answer" }), "The old answer"],
    ["a failure", { status: 500, body: { error: { message: "The old failure" } } }, "The old failure"],
  ])("shows only the latest question's outcome, never %s of an earlier one", async (_case, late, lateText) => {
    const first = heldAnswer(late);
    const second = heldAnswer(answer(TABLE_ANSWER));
    serve({
      // Picks the answer by the question's text, so the pairing does not depend on the order in
      // which the requests arrive.
      [ASK.ask]: (request) =>
        (request.body as { question: string }).question === "first" ? first.route() : second.route(),
    });
    const view = await openAsk();
    await typeAndAsk(view, "first");
    // Without this the second text would be added to the first and sent as "firstsecond". Emptying
    // the box this way does not reset the pending question.
    await view.user.clear(box());
    await typeAndAsk(view, "second");
    expect(questions()).toEqual(["first", "second"]);

    // The older answer comes in while the newer question is still waiting, so the waiting text
    // must stay up.
    await act(async () => first.release());
    expect(screen.queryByText(lateText)).not.toBeOnTheScreen();
    expect(screen.getByText("Looking through your data…")).toBeOnTheScreen();

    await act(async () => second.release());
    expect(await screen.findByRole("heading", { name: TABLE_ANSWER.title })).toBeOnTheScreen();
    expect(screen.queryByText(lateText)).not.toBeOnTheScreen();
  });

  it("never shows the answer of a question cleared on its way", async () => {
    const held = heldAnswer(answer(TEXT_ANSWER));
    serve({ [ASK.ask]: held.route });
    const view = await openAsk();
    await typeAndAsk(view, "tanks");
    await view.user.press(screen.getByRole("button", { name: "Clear" }));
    expect(screen.queryByText("Looking through your data…")).not.toBeOnTheScreen();
    // The answer has to be released after Clear, or its absence would only show that it never
    // arrived.
    await act(async () => held.release());
    expect(screen.queryByRole("heading", { name: TEXT_ANSWER.title })).not.toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Try asking" })).toBeOnTheScreen();
  });
});

describe("AskScreen: the hits", () => {
  it("groups the hits in the fixed order and leaves out groups it does not show", async () => {
    // The hits come as Team, Files, Customers, Knowledge, so the expected headings cannot result
    // from keeping the service's order.
    serve({
      [ASK.search]: {
        body: {
          hits: [
            hit("t1", { group: "Team", title: "Otieno Baraka", subtitle: "Agent" }),
            hit("f1", { group: "Files", title: "tank-price-list.pdf" }),
            hit("c1", { group: "Customers", title: "Wanjiku Mwangi" }),
            hit("k1", { group: "Knowledge", title: "Tank sizes" }),
          ],
        },
      },
    });
    const view = await openAsk();
    await view.user.type(box(), "tank");
    await settle();
    expect(await screen.findByRole("heading", { name: "Customers" })).toBeOnTheScreen();
    expectHeadings(["Ask Kelmora", "Customers", "Knowledge", "Team"]);
    expect(screen.getByText("Agent")).toBeOnTheScreen();
    expect(screen.queryByText("tank-price-list.pdf")).not.toBeOnTheScreen();
  });

  it("finds nothing when every hit is of a group it does not show", async () => {
    // The service does return a hit, so emptiness has to be judged after the groups are filtered,
    // not by the length of its answer.
    serve({ [ASK.search]: { body: { hits: [hit("f1", { group: "Files" })] } } });
    const view = await openAsk();
    await view.user.type(box(), "tank");
    await settle();
    expect(await screen.findByText("Nothing found")).toBeOnTheScreen();
  });

  it("shows a failed search with Try again, which searches again", async () => {
    serve({ [ASK.search]: { status: 500, body: { error: { message: "Search is down." } } } });
    const view = await openAsk();
    await view.user.type(box(), "tank");
    await settle();
    expect(await screen.findByText("Search is down.")).toBeOnTheScreen();

    // The route is changed before the press, so the row can only come from a second request, which
    // the two "tank" entries confirm.
    service.set(ASK.search, { body: { hits: [hit("c1", { title: "Wanjiku Mwangi" })] } });
    await view.user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Wanjiku Mwangi" })).toBeOnTheScreen();
    expect(searches()).toEqual(["tank", "tank"]);
  });

  // Each case gives the link, the path the app ends on and the page opened in the browser. Staying
  // on "/ask" with no page means that the press led nowhere, as for another host or a missing
  // link.
  it.each([
    ["an app route", `/crm/contacts/${CONTACT_ID}`, `/crm/contacts/${CONTACT_ID}`, null],
    ["a page of the service", "/dashboard/help/tank-sizes", "/ask", `${config.apiOrigin}/dashboard/help/tank-sizes`],
    ["a link to another host", "https://evil.example/crm", "/ask", null],
    ["no link", null, "/ask", null],
  ])("opens a hit with %s where it leads", async (_case, href, pathname, page) => {
    serve({ [ASK.search]: { body: { hits: [hit("h1", { title: "Tank", href })] } } });
    const browser = jest.mocked(WebBrowser.openBrowserAsync);
    // The mock is shared by the cases, so calls left from an earlier one would be counted here.
    browser.mockClear();
    const view = await openAsk();
    await view.user.type(box(), "tank");
    await settle();
    await view.user.press(await screen.findByRole("button", { name: "Tank" }));
    expect(view.getPathname()).toBe(pathname);
    expect(browser.mock.calls).toEqual(page ? [[page]] : []);
  });
});

describe("AskScreen: opening an answer", () => {
  // `as const` keeps each role a literal type, which `findByRole` needs. The flow's link is a
  // "/dashboard" address, yet the app must land on its own "/automations".
  it.each([
    ["a contact row, on its profile", CONTACTS_ANSWER, "button", "Wanjiku Mwangi", `/crm/contacts/${CONTACT_ID}`],
    ["a table row, on its lead", TABLE_ANSWER, "button", "Ada", `/crm/leads/${LEAD_ID}`],
    ["Open automations, on the app's automations", FLOW_ANSWER, "link", "Open automations", "/automations"],
  ] as const)("lands from %s", async (_case, result, role, name, pathname) => {
    serve({ [ASK.ask]: answer(result) });
    const view = await openAsk();
    await typeAndAsk(view, "anything");
    await view.user.press(await screen.findByRole(role, { name }));
    expect(view.getPathname()).toBe(pathname);
  });

  it("starts afresh after the user leaves and comes back", async () => {
    serve({ [ASK.ask]: answer(CONTACTS_ANSWER) });
    const view = await openAsk();
    await typeAndAsk(view, "who is waiting");
    await view.user.press(await screen.findByRole("button", { name: "Wanjiku Mwangi" }));
    expect(screen.getByText("A contact")).toBeOnTheScreen();

    // The ask screen stayed mounted beneath the contact. Losing focus raised the visit count,
    // which changes the view's key and remounts it with an empty box and no answer.
    await act(async () => router.back());
    expect(view.getPathname()).toBe("/ask");
    expect(box()).toHaveDisplayValue("");
    expect(screen.queryByRole("heading", { name: /^Waiting for a reply/ })).not.toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Try asking" })).toBeOnTheScreen();
  });
});
