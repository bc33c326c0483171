/*
 * Renders the runs view alone against a fake service and checks its rows, paging, filters, counts,
 * web link and run sheet. A test first calls `serve`, with its own routes where the defaults do
 * not fit, and then `openRuns`; the `service` variable they share also lets a test change answers
 * midway and inspect the requests sent. Fake timers are installed before each test and removed
 * after it.
 */
import * as WebBrowser from "expo-web-browser";
import { Modal } from "react-native";

import { type FakeService, heldAnswer } from "@/test/fakeService";
import { act, fireEvent, screen, setup, waitFor, within } from "@/test/render";

import { FlowRunsView } from "./FlowRunsView";
import { fieldsOf, FLOW_ID, idOf, runItem, runPage, RUNS, runsService, WS } from "./testing/runs";

jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);

// Under fake timers the answers, and the list's second layout pass after its rows show, come inside act.
beforeEach(() => jest.useFakeTimers());
let service: FakeService;
afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

/**
 * Called without routes it leaves the helper's default answers in place, which give three runs:
 * one failed, one waiting and one completed.
 */
function serve(routes: Parameters<typeof runsService>[0] = {}) {
  service = runsService(routes);
}

/**
 * The empty async act lets the first answer settle before the test goes on. Call `serve` first,
 * since the view asks for its runs as soon as it mounts.
 */
async function openRuns(automationId = FLOW_ID) {
  const view = setup(<FlowRunsView workspaceId={WS} automationId={automationId} />);
  await act(async () => undefined);
  return view;
}

/**
 * A tab's accessible name includes its count when there is one, as in "Waiting, 3", so callers
 * pass either the exact text or a pattern that ignores the count.
 */
const filterTab = (name: string | RegExp) => within(screen.getByLabelText("Run filter")).getByRole("tab", { name });
/**
 * Reads the label from whichever of the two props the rendered row carries, and returns the names
 * in the order of the rendered tree, so tests can check order as well as presence.
 */
const rowNames = () =>
  screen.queryAllByTestId("run-row").map((row) => String(row.props["aria-label"] ?? row.props.accessibilityLabel));
const runsAsked = () => service.requests.filter((request) => request.path.endsWith("/runs"));

describe("FlowRunsView: the runs", () => {
  it("shows each run's contact, line and badge, with the triangle on a failure only", async () => {
    serve();
    await openRuns();
    // The row's name joins contact, status and error line, so a screen reader hears the reason for
    // the failure without opening the run.
    const failed = await screen.findByRole("button", {
      name: "Mercy Wanjiru, Failed, Template 'service_due' was paused by WhatsApp",
    });
    expect(within(failed).getByText("Mercy Wanjiru")).toBeOnTheScreen();
    expect(within(failed).getByText("Template 'service_due' was paused by WhatsApp")).toBeOnTheScreen();
    expect(within(failed).getByText("Failed")).toBeOnTheScreen();
    // The triangle is hidden from accessibility, so the query must include hidden elements. The
    // absence check on the waiting run needs the same option, or it would pass even with the icon
    // drawn.
    expect(within(failed).getByTestId("icon-warning", { includeHiddenElements: true })).toBeOnTheScreen();

    // A phone shows, but the row is named "Contact"; a run without a contact reads "Contact".
    const waiting = screen.getByRole("button", { name: "Contact, Waiting" });
    expect(within(waiting).getByText("+254722000111")).toBeOnTheScreen();
    expect(within(waiting).getByText(/^Waiting until /)).toBeOnTheScreen();
    expect(within(waiting).queryByTestId("icon-warning", { includeHiddenElements: true })).toBeNull();
    const completed = screen.getByRole("button", { name: "Contact, Completed" });
    expect(within(completed).getByText("Contact")).toBeOnTheScreen();
  });

  it("shows an unknown status as its own word", async () => {
    // A status with no label of its own must still reach the user unchanged, both in the row's
    // name and in its badge.
    serve({ [RUNS.runs]: { body: runPage([runItem("r9", { contact: null, status: "PAUSED_BY_ADMIN" })]) } });
    await openRuns();
    const row = await screen.findByRole("button", { name: "Contact, PAUSED_BY_ADMIN" });
    expect(within(row).getByText("PAUSED_BY_ADMIN")).toBeOnTheScreen();
  });

  // The first answer carries the cursor "k2", and reaching the end must send it back. The handler
  // returns r21 for that cursor and r1 otherwise, so a repeated first page would show up as a
  // wrong list.
  it("asks for the next page at the end of the list and adds its runs", async () => {
    serve({
      [RUNS.runs]: (request) =>
        fieldsOf(request).cursor === "k2"
          ? { body: runPage([runItem("r21")]) }
          : { body: runPage([runItem("r1")], { nextCursor: "k2" }) },
    });
    await openRuns();
    await screen.findByRole("button", { name: "Customer r1, Completed" });
    fireEvent(screen.getByTestId("run-list"), "onEndReached");
    expect(await screen.findByRole("button", { name: "Customer r21, Completed" })).toBeOnTheScreen();
    expect(rowNames()).toEqual(["Customer r1, Completed", "Customer r21, Completed"]);
    // The first request carries no fields at all: neither the default filter nor a missing cursor
    // is sent.
    expect(runsAsked().map(fieldsOf)).toEqual([{}, { cursor: "k2" }]);
  });

  it("shows the error panel when nothing loaded, and Try again loads again", async () => {
    serve({ [RUNS.runs]: { status: 500, body: { error: { code: "INTERNAL", message: "Runs are unavailable." } } } });
    const { user } = await openRuns();
    expect(await screen.findByText("Couldn't load this")).toBeOnTheScreen();
    // The answer is swapped before the press, so the reload is the first request to succeed.
    service.set(RUNS.runs, { body: runPage([runItem("r1")]) });
    await user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Customer r1, Completed" })).toBeOnTheScreen();
  });

  // The failed list has a message of its own while the other two share one; the title is the same
  // for the three. The first column only labels the case.
  it.each([
    ["all", "All", "When customers go through this flow, their runs appear here."],
    ["failed", "Failed", "Nothing has failed."],
    ["completed", "Completed", "When customers go through this flow, their runs appear here."],
  ])("says so when the %s list is empty", async (_filter, tab, message) => {
    serve({ [RUNS.runs]: { body: runPage([]) } });
    const { user } = await openRuns();
    await user.press(filterTab(tab));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText("No runs here")).toBeOnTheScreen();
  });
});

describe("FlowRunsView: filters and counts", () => {
  // The handler gives different counts by filter, so a change from 120 to 5 on the All tab shows
  // that the numbers follow the filter on screen rather than the first answer received.
  it("bubbles the counts of the shown filter's first page, none for 0, 99+ above 99", async () => {
    serve({
      [RUNS.runs]: (request) => ({
        body: runPage([runItem("r1")], {
          counts:
            fieldsOf(request).filter === "waiting"
              ? { all: 5, failed: 2, waiting: 3, completed: 0 }
              : { all: 120, failed: 0, waiting: 3, completed: 117 },
        }),
      }),
    });
    const { user } = await openRuns();
    expect(await screen.findByRole("tab", { name: "All, 120" })).toBeSelected();
    // The bubble stops at "99+", while the accessible name keeps the exact number, here 120.
    expect(within(filterTab("All, 120")).getByText("99+")).toBeOnTheScreen();
    expect(within(filterTab("Completed, 117")).getByText("99+")).toBeOnTheScreen();
    expect(within(filterTab("Waiting, 3")).getByText("3")).toBeOnTheScreen();
    // A count of 0 leaves the tab's name bare, so the exact name "Failed" matches.
    expect(filterTab("Failed")).toBeOnTheScreen();

    await user.press(filterTab("Waiting, 3"));
    expect(await screen.findByRole("tab", { name: "All, 5" })).toBeOnTheScreen();
    // Completed went from 117 to 0 with the new counts, so its number disappears from the name.
    expect(filterTab("Completed")).toBeOnTheScreen();
    expect(filterTab("Waiting, 3")).toBeSelected();
  });

  it("sends each filter, keeps each filter's list apart and shows one seen before at once", async () => {
    serve();
    const { user } = await openRuns();
    await screen.findByRole("button", { name: /^Mercy Wanjiru, Failed/ });
    expect(rowNames()).toHaveLength(3);

    // Holding the answer back keeps the new filter in its loading state long enough to check it.
    // From here on the other filters would answer with an empty page, which matters for the return
    // to All below.
    const held = heldAnswer({ body: runPage([runItem("r3", { contact: null })]) });
    service.set(RUNS.runs, (request) =>
      fieldsOf(request).filter === "completed" ? held.route() : { body: runPage([]) },
    );
    await user.press(filterTab(/^Completed/));
    // A filter not shown before loads, without counts of its own yet.
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeOnTheScreen();
    expect(filterTab("Completed")).toBeSelected();
    held.release();
    expect(await screen.findByRole("button", { name: "Contact, Completed" })).toBeOnTheScreen();
    expect(rowNames()).toEqual(["Contact, Completed"]);

    // The rows are checked right after the press, without waiting. The service would now answer
    // All with no runs, so three rows can only be the ones kept from before.
    await user.press(filterTab("All"));
    expect(rowNames()).toHaveLength(3);
    expect(runsAsked().map((request) => [idOf(request), fieldsOf(request).filter])).toEqual(
      expect.arrayContaining([
        [FLOW_ID, undefined],
        [FLOW_ID, "completed"],
      ]),
    );
    // The All filter is expressed by leaving the field out; the word "all" must not reach the
    // service.
    expect(runsAsked().some((request) => fieldsOf(request).filter === "all")).toBe(false);
  });
});

describe("FlowRunsView: the flow builder and the run sheet", () => {
  // The id holds a slash and a question mark on purpose. Unencoded, the slash would split the path
  // and the question mark would start a query; encoded, "flow/1?x" becomes "flow%2F1%3Fx" and
  // stays one segment.
  it("opens the flow's builder page on the web with the id encoded", async () => {
    serve();
    const { user } = await openRuns("flow/1?x");
    await user.press(screen.getByRole("button", { name: "Edit in the flow builder (web)" }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith(
      expect.stringMatching(/^https?:\/\/[^/]+\/dashboard\/automations\/flows\/flow%2F1%3Fx$/),
    );
    // The request for the runs must carry the same id whole, not just the web link.
    await waitFor(() => expect(runsAsked().map(idOf)).toContain("flow/1?x"));
  });

  it("opens a run's sheet from its row and forgets the run when the sheet closes", async () => {
    serve();
    const { user } = await openRuns();
    await user.press(await screen.findByRole("button", { name: /^Mercy Wanjiru, Failed/ }));
    expect(await screen.findByRole("heading", { name: "Mercy Wanjiru" })).toBeOnTheScreen();
    expect(await screen.findByRole("button", { name: "Retry" })).toBeOnTheScreen();
    // The system's back action.
    fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
    expect(screen.queryByRole("heading", { name: "Mercy Wanjiru" })).not.toBeOnTheScreen();

    // Opening a second run after closing the first shows that the sheet takes up the new id. This
    // run has no contact name, so its heading falls back to "Run".
    await user.press(screen.getByRole("button", { name: "Contact, Waiting" }));
    expect(await screen.findByRole("button", { name: "Skip the wait" })).toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Run" })).toBeOnTheScreen();
    // One read for each opened run, in the order of opening: closing the sheet causes no further
    // request.
    expect(service.requests.filter((r) => r.path.includes("/automations/runs/")).map(idOf)).toEqual(["r1", "r2"]);
  });
});
