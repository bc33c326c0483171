import { ScrollView } from "react-native";

import { type FakeRoute, type FakeService, fakeService, heldAnswer } from "@/test/fakeService";
import { ROW_HEIGHT, WINDOW_HEIGHT } from "@/test/listLayout";
import { act, fireEvent, screen, setup } from "@/test/render";
import { SkeletonList } from "@/ui/SkeletonList";

import { LeadsList } from "./LeadsList";
import { fieldsOf, leadOf, LEADS, pageOf, WS } from "./testing/leads";

// Jest lifts this call above the imports, so the factory has to `require` its helper instead of
// using an imported name.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);

let service: FakeService;
// `restore` is called with no check, so every test has to go through `serve` first.
afterEach(() => service.restore());

function serve(list: FakeRoute) {
  service = fakeService({ [LEADS.list]: list });
}

/**
 * `props` is spread last and so wins over the defaults; the returned `onOpen` is still the mock
 * made here, even when a test passes its own.
 */
function renderList(props: Partial<Parameters<typeof LeadsList>[0]> = {}) {
  const onOpen = jest.fn();
  const view = setup(<LeadsList workspaceId={WS} onOpen={onOpen} {...props} />);
  return { ...view, onOpen };
}

const asked = () => service.sent(LEADS.list).map(fieldsOf);
/**
 * Takes the label's text before the first comma, which is the name as long as the name itself
 * holds no comma.
 */
const rowNames = () => screen.getAllByTestId("lead-row").map((row) => row.props.accessibilityLabel.split(",")[0]);

// The list's own scroller, not the segmented control's above it.
const listScroller = () => {
  // Tree order puts the control's scroller first, so the last one found belongs to the list.
  const scrollers = screen.UNSAFE_getAllByType(ScrollView);
  return scrollers[scrollers.length - 1];
};

describe("LeadsList", () => {
  it("shows 8 skeleton rows until the open leads come, then them in the service's order", async () => {
    const held = heldAnswer(pageOf(["l2", "l1", "l3"]));
    serve(held.route);
    renderList();
    expect(screen.UNSAFE_getByType(SkeletonList).props.rows).toBe(8);
    expect(screen.getByLabelText("Lead views")).toBeOnTheScreen();
    expect(screen.getByRole("tab", { name: "Open" })).toBeSelected();
    await act(async () => held.release());
    await screen.findByText("Lead l2");
    expect(rowNames()).toEqual(["Lead l2", "Lead l1", "Lead l3"]);
    // The match is exact: a cursor, sort or agent field on the first request would fail it.
    expect(asked()).toEqual([{ status: "open" }]);
    expect(service.requests[0].headers["x-kelmora-workspace"]).toBe(WS);
  });

  it.each([
    ["Open", { status: "open" }, "No leads here", "New leads from campaigns, forms and chats appear here."],
    ["Mine", { status: "open", agentId: "me" }, "No leads here", "Leads assigned to you appear here."],
    [
      "Call list",
      { status: "open", sort: "hot_first" },
      "No leads here",
      "New leads from campaigns, forms and chats appear here.",
    ],
    ["Closed", { status: "closed" }, "No closed leads", "New leads from campaigns, forms and chats appear here."],
  ])("asks for the %s view with its own query and shows its own empty face", async (label, query, title, message) => {
    serve(pageOf([]));
    const { user } = renderList();
    // Waits for the starting view's answer before switching, so the view's own request comes last
    // in the record.
    await screen.findByText("New leads from campaigns, forms and chats appear here.");
    await user.press(screen.getByRole("tab", { name: label }));
    expect(await screen.findByRole("heading", { name: title })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole("tab", { name: label })).toBeSelected();
    // Three cases send two requests, the open view's and then their own. Pressing "Open" changes
    // nothing, so there the last request is the first one. "Call list" shows the same words as
    // "Open", so only its query tells them apart.
    expect(asked().at(-1)).toEqual(query);
    expect(service.sent(LEADS.list).every((request) => !fieldsOf(request).q)).toBe(true);
  });

  it("offers the four views in their order", async () => {
    serve(pageOf([]));
    renderList();
    await screen.findByRole("heading", { name: "No leads here" });
    const tabs = screen.getAllByRole("tab");
    expect(tabs).toHaveLength(4);
    ["Open", "Mine", "Call list", "Closed"].forEach((label, index) => expect(tabs[index]).toHaveAccessibleName(label));
  });

  it.each([
    [
      "fails",
      { status: 500, body: { error: { code: "INTERNAL", message: "Database unavailable" } } },
      "Database unavailable",
    ],
    ["is malformed", { body: { items: [{ status: "NEW" }] } }, "The server sent an unexpected response."],
  ])("shows the error state when the first answer %s, and Try again loads the list", async (_case, answer, message) => {
    serve(answer);
    renderList();
    expect(await screen.findByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The route is swapped only after the error shows, so the good page can come only from the
    // retry.
    service.set(LEADS.list, pageOf(["l1"]));
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Lead l1")).toBeOnTheScreen();
  });

  it("marks the selected row, follows a new selection, and hands a pressed lead to its opener", async () => {
    serve(pageOf(["l1", "l2"]));
    const { onOpen, user, rerender } = renderList({ selectedId: "l2" });
    await screen.findByText("Lead l2");
    let [first, second] = screen.getAllByTestId("lead-row");
    expect(first).not.toBeSelected();
    expect(second).toBeSelected();
    rerender(<LeadsList workspaceId={WS} onOpen={onOpen} selectedId="l1" />);
    // The rows are looked up again because the new selection has to reach rows already drawn; the
    // list passes `selectedId` as `extraData` for this.
    [first, second] = screen.getAllByTestId("lead-row");
    expect(first).toBeSelected();
    expect(second).not.toBeSelected();
    await user.press(second);
    expect(onOpen).toHaveBeenCalledWith(leadOf("l2"));
  });

  it("asks for the next page near the end, keeps the view's query, and shows a lead met twice once", async () => {
    // The first page holds a1 to a12 and names cursor "p2"; the second repeats a12, adds b1 and
    // names no further cursor.
    serve((request) =>
      fieldsOf(request).cursor === "p2"
        ? pageOf(["a12", "b1"])
        : pageOf(
            Array.from({ length: 12 }, (_, i) => `a${i + 1}`),
            "p2",
          ),
    );
    renderList();
    await screen.findByText("Lead a1");
    const contentHeight = 12 * ROW_HEIGHT;
    await act(async () => {
      // The offset plus the window's height equals the content's height, so no distance is left to
      // the end and the threshold is met.
      fireEvent.scroll(listScroller(), {
        nativeEvent: {
          contentOffset: { x: 0, y: contentHeight - WINDOW_HEIGHT },
          contentSize: { width: 400, height: contentHeight },
          layoutMeasurement: { width: 400, height: WINDOW_HEIGHT },
        },
      });
    });
    expect(await screen.findByText("Lead b1")).toBeOnTheScreen();
    // Exactly two requests: the null cursor of the second page ends the paging.
    expect(asked()).toEqual([{ status: "open" }, { status: "open", cursor: "p2" }]);
    expect(screen.getAllByText("Lead a12")).toHaveLength(1);
  });
});
