/*
 * Runs the contacts list against a fake service and checks its loading, error, paging, search and
 * filter behaviour. Each test calls serve first, then renderList, and then reads both the rendered
 * rows and the requests the service recorded. The request log matters as much as the screen: it
 * shows which changes reach the network and which are answered from the query cache. Tests that
 * depend on the search delay switch to fake timers before rendering and move time with settle.
 */
import { ScrollView } from "react-native";

import { type FakeRoute, type FakeService, fakeService, heldAnswer } from "@/test/fakeService";
import { ROW_HEIGHT, WINDOW_HEIGHT } from "@/test/listLayout";
import { act, fireEvent, screen, setup, within } from "@/test/render";
import { SkeletonList } from "@/ui/SkeletonList";

import { ContactsList } from "./ContactsList";
import { contactOf, CONTACTS, fieldsOf, pageOf, WS } from "./testing/contacts";

// Gives the list measured sizes, since no real layout happens in the test renderer. The helper is
// required inside the factory because jest.mock is hoisted above the imports.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);

/**
 * Shared by the helpers below and replaced by serve in each test, then restored after it.
 */
let service: FakeService;
afterEach(() => service.restore());

/**
 * Must run before renderList, because the list asks for its first page as soon as it mounts.
 */
function serve(list: FakeRoute) {
  service = fakeService({ [CONTACTS.list]: list });
}

function renderList(props: Partial<Parameters<typeof ContactsList>[0]> = {}) {
  const onOpen = jest.fn();
  const view = setup(<ContactsList workspaceId={WS} onOpen={onOpen} {...props} />);
  return { ...view, onOpen };
}

/**
 * The query fields of the list requests, oldest first; {} stands for a request with no search,
 * filter or cursor.
 */
const asked = () => service.sent(CONTACTS.list).map(fieldsOf);
const searchBox = () => screen.getByLabelText("Search contacts");
/**
 * Takes the part of the row's spoken label before the first comma, so it works for names that have
 * no comma themselves.
 */
const rowNames = () => screen.getAllByTestId("contact-row").map((row) => row.props.accessibilityLabel.split(",")[0]);
/**
 * Moves fake time inside act so that the resulting state updates are applied. The default matches
 * the 300 ms search delay, and the test must have called jest.useFakeTimers.
 */
const settle = (ms = 300) => act(async () => jest.advanceTimersByTime(ms));

// The list's own scroller, not the segmented control's above it.
const listScroller = () => {
  // Matches come in tree order and the paged list is drawn below the filters, so its scroller is
  // the last one.
  const scrollers = screen.UNSAFE_getAllByType(ScrollView);
  return scrollers[scrollers.length - 1];
};

describe("ContactsList: faces", () => {
  it("shows 8 skeleton rows until the first page comes, then its contacts in the service's order", async () => {
    // The ids are out of order on purpose: a list that sorted its rows would show c1 first and
    // fail.
    const held = heldAnswer(pageOf(["c2", "c1", "c3"]));
    serve(held.route);
    renderList();
    expect(screen.UNSAFE_getByType(SkeletonList).props.rows).toBe(8);
    await act(async () => held.release());
    await screen.findByText("Customer c2");
    expect(rowNames()).toEqual(["Customer c2", "Customer c1", "Customer c3"]);
    // One request without fields: the default filter and an empty search send nothing extra.
    expect(asked()).toEqual([{}]);
    expect(service.requests[0].headers["x-kelmora-workspace"]).toBe(WS);
  });

  it.each([
    [
      "fails",
      { status: 500, body: { error: { code: "INTERNAL", message: "Database unavailable" } } },
      "Database unavailable",
    ],
    ["is malformed", { body: { contacts: [{ name: "No id" }] } }, "The server sent an unexpected response."],
  ])("shows the error state when the first answer %s, and Try again loads the list", async (_case, answer, message) => {
    serve(answer);
    renderList();
    expect(await screen.findByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The route is changed before the press, so the retry gets a good page and the same mounted
    // list has to recover.
    service.set(CONTACTS.list, pageOf(["c1"]));
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Customer c1")).toBeOnTheScreen();
  });

  it("marks the selected row and hands a pressed one to its opener", async () => {
    serve(pageOf(["c1", "c2"]));
    const { onOpen, user } = renderList({ selectedId: "c2" });
    await screen.findByText("Customer c2");
    const [first, second] = screen.getAllByTestId("contact-row");
    expect(first).not.toBeSelected();
    expect(second).toBeSelected();
    await user.press(first);
    // The opener gets the whole contact, not just its id.
    expect(onOpen).toHaveBeenCalledWith(contactOf("c1"));
  });

  it("asks for the next page near the end and joins it under the first", async () => {
    // The first page has 12 contacts and names "p2" as the next cursor; only a request carrying
    // that cursor gets b1 and b2.
    serve((request) =>
      fieldsOf(request).cursor === "p2"
        ? pageOf(["b1", "b2"])
        : pageOf(
            Array.from({ length: 12 }, (_, i) => `a${i + 1}`),
            "p2",
          ),
    );
    renderList();
    await screen.findByText("Customer a1");
    // 12 rows of fixed height. Scrolling to this height less the window's puts the last row at the
    // bottom edge, leaving a distance of 0 to the end, which is within any threshold.
    const contentHeight = 12 * ROW_HEIGHT;
    await act(async () => {
      fireEvent.scroll(listScroller(), {
        nativeEvent: {
          contentOffset: { x: 0, y: contentHeight - WINDOW_HEIGHT },
          contentSize: { width: 400, height: contentHeight },
          layoutMeasurement: { width: 400, height: WINDOW_HEIGHT },
        },
      });
    });
    expect(await screen.findByText("Customer b2")).toBeOnTheScreen();
    // Exactly two requests: reaching the end must not ask for the same page twice.
    expect(asked()).toEqual([{}, { cursor: "p2" }]);
  });
});

describe("ContactsList: search", () => {
  it("asks 300 ms after the last keystroke, only from 2 characters on, and the cross empties the box", async () => {
    jest.useFakeTimers();
    serve((request) => (fieldsOf(request).q ? pageOf(["found"]) : pageOf(["c1"])));
    const { user } = renderList();
    await screen.findByText("Customer c1");

    // One letter between blanks: the unsearched list stays, from its own cache entry.
    await user.type(searchBox(), " m ");
    // Well past the delay, so the missing request is due to the length rule: " m " trims to one
    // character, which is not sent as q.
    await settle(1_000);
    expect(asked()).toEqual([{}]);
    expect(rowNames()).toEqual(["Customer c1"]);

    await user.clear(searchBox());
    await user.type(searchBox(), " mercy ");
    // The two waits pin the limit: at 299 ms nothing has been sent, and 1 ms more sends the
    // trimmed "mercy".
    await settle(299);
    expect(asked()).toEqual([{}]);
    await settle(1);
    expect(await screen.findByText("Customer found")).toBeOnTheScreen();
    expect(asked()).toEqual([{}, { q: "mercy" }]);

    await user.press(screen.getByRole("button", { name: "Clear search" }));
    expect(searchBox().props.value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    await settle();
    expect(await screen.findByText("Customer c1")).toBeOnTheScreen();
    // Still two requests: emptying the box returns to the unsearched list, which the cache already
    // holds.
    expect(asked()).toHaveLength(2);
  });

  it.each([
    ["one letter", "k", "No matches", 'Nobody matches "k".', [undefined]],
    ["a word", "otieno", "No matches", 'Nobody matches "otieno".', [undefined, "otieno"]],
    ["blanks only", "   ", "No contacts yet", "Customers who message or call you appear here.", [undefined]],
  ])("says of an empty list searched for %s: %j", async (_case, typed, title, message, searches) => {
    jest.useFakeTimers();
    serve(pageOf([]));
    const { user } = renderList();
    await screen.findByRole("heading", { name: "No contacts yet" });
    await user.type(searchBox(), typed);
    await settle();
    expect(await screen.findByRole("heading", { name: title })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The first undefined is the load on mount. "k" is too short to send, so no second request
    // follows, though the empty text still names it; blanks trim to nothing and keep the
    // unsearched wording.
    expect(asked().map((fields) => fields.q)).toEqual(searches);
  });
});

describe("ContactsList: filters", () => {
  it("sends each segment's field, searched or not, and an empty view says so", async () => {
    jest.useFakeTimers();
    serve(pageOf([]));
    const { user } = renderList();
    await screen.findByRole("heading", { name: "No contacts yet" });
    // Scoped to the filter bar so that the tabs are looked up there and nowhere else on the
    // screen.
    const filters = within(screen.getByLabelText("Contact filters"));
    expect(filters.getByRole("tab", { selected: true })).toHaveAccessibleName("All");

    for (const label of ["My customers", "Hot", "Warm", "Cold", "Customers"]) {
      await user.press(filters.getByRole("tab", { name: label }));
      // Lets the request started by the press and its answer settle before the next segment is
      // chosen.
      await act(async () => undefined);
    }
    expect(await screen.findByText("No contacts in this view.")).toBeOnTheScreen();
    // Typed while Customers is still chosen, so the search has to be joined to that stage.
    await user.type(searchBox(), "duka");
    await settle();
    await screen.findByRole("heading", { name: "No matches" });
    await user.press(filters.getByRole("tab", { name: "All" }));
    await act(async () => undefined);

    // The filter and the search are independent: "duka" first goes out with stage CUSTOMER, then
    // alone once All is pressed. The true of the "mine" filter arrives as the text "true" because
    // it travels in the query string.
    expect(asked()).toEqual([
      {},
      { mine: "true" },
      { stage: "HOT" },
      { stage: "WARM" },
      { stage: "COLD" },
      { stage: "CUSTOMER" },
      { stage: "CUSTOMER", q: "duka" },
      { q: "duka" },
    ]);
  });
});
