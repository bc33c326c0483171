/*
 * Drives TasksList through a test router against a fake service, and checks both what the screen
 * shows and which requests went out. A test first calls serve, which starts the fake and keeps it
 * in the shared service variable, then renderList, and the fake is restored afterwards. An answer
 * can be held back to look at the screen while a request is under way, or replaced in the middle
 * of a test so that a retry succeeds. Loading and closing finish asynchronously, so tests wait for
 * a text or a toast before they act on the result.
 */
import { useLocalSearchParams } from "expo-router";

import { type FakeRoute, type FakeService, heldAnswer } from "@/test/fakeService";
import { ROW_HEIGHT, WINDOW_HEIGHT } from "@/test/listLayout";
import { act, fireEvent, renderRouter, screen, waitFor } from "@/test/render";
import { fakeService } from "@/test/signedIn";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";

import { TasksList } from "./TasksList";
import { closePath, expectToast, fieldsOf, pageOf, taskOf, TASKS, tasksOf, WS } from "./testing/world";
import { TASK_VIEWS } from "./vocabulary";

// Jest lifts this call above the imports, so the factory has to load its helper with require: an
// imported binding would not be ready yet.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);

/**
 * Reassigned by serve in every test, so a test that skipped serve would leave afterEach with
 * nothing, or with an earlier test's fake, to restore.
 */
let service: FakeService;
afterEach(() => service.restore());

/**
 * Must run before renderList, because the list asks for its tasks as soon as it mounts. Closing
 * succeeds unless a test passes its own route.
 */
function serve(list: FakeRoute, close: FakeRoute = { status: 200, body: { ok: true } }) {
  service = fakeService({ [TASKS.list]: list, [TASKS.close]: close, [TASKS.agents]: { body: { agents: [] } } });
}

/**
 * Stands in for the contact screen and prints the id it was routed to, so a test can see that the
 * id arrived whole.
 */
function ContactStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Contact {id}</Text>;
}

function renderList() {
  return renderRouter(
    { "crm/index": () => <TasksList workspaceId={WS} />, "crm/contacts/[id]": ContactStub },
    { initialUrl: "/crm" },
  );
}

/**
 * The fields of the list requests in the order they were sent: the last entry is the latest load,
 * and the length tells whether an extra one happened.
 */
const asks = () => service.sent(TASKS.list).map(fieldsOf);
const checkbox = (name: string) => screen.getByRole("checkbox", { name });
/**
 * Uses a query that gives null when nothing matches, since several tests need to show that the
 * control is absent.
 */
const whoseControl = () => screen.queryByRole("tablist", { name: "Whose tasks" });

/**
 * Scrolls to the very bottom: the offset is the height of all rows less one window. The caller
 * passes the number of rows loaded so far, because a count that is too small would stop short of
 * the end.
 */
async function scrollToEnd(rowCount: number) {
  const contentHeight = rowCount * ROW_HEIGHT;
  await act(async () => {
    fireEvent.scroll(screen.getByTestId("task-list"), {
      nativeEvent: {
        contentOffset: { x: 0, y: contentHeight - WINDOW_HEIGHT },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: WINDOW_HEIGHT },
      },
    });
  });
}

describe("TasksList", () => {
  describe("views and rights", () => {
    it("shows 6 placeholder rows until today's tasks come, asking for the user's own only", async () => {
      const held = heldAnswer(pageOf([taskOf("t1", { title: "Call Mercy" })]));
      serve(held.route);
      renderList();
      // The answer is still held here, so the list has no page and draws its skeleton.
      await waitFor(() => expect(screen.UNSAFE_getByType(SkeletonList).props.rows).toBe(6));
      await act(async () => held.release());
      expect(await screen.findByText("Call Mercy")).toBeOnTheScreen();
      expect(asks()).toEqual([{ view: "today" }]);
      expect(service.sent(TASKS.list)[0].headers["x-kelmora-workspace"]).toBe(WS);
    });

    // The cases come from TASK_VIEWS itself, so a view added there is tested without a change
    // here. A view without a message is passed as null, which selects the other branch of the last
    // check.
    it.each(
      TASK_VIEWS.map((entry) => [entry.label, entry.value, entry.emptyTitle, entry.emptyMessage ?? null] as const),
    )("asks for the %s view and shows its own empty face", async (label, value, title, message) => {
      serve(pageOf([]));
      const { user } = renderList();
      await screen.findByText("Nothing due today");
      await user.press(screen.getByRole("tab", { name: label }));
      expect(await screen.findByRole("heading", { name: title })).toBeOnTheScreen();
      // When the view is today, the pressed tab is already the chosen one, so the latest request
      // is still the opening one.
      expect(asks().at(-1)).toEqual({ view: value });
      if (message) expect(screen.getByText(message)).toBeOnTheScreen();
      else expect(screen.queryByText("You’re all caught up.")).toBeNull();
    });

    it("never offers everyone's tasks without the right, nor asks for them", async () => {
      serve(pageOf([taskOf("t1")], { viewAll: false }));
      const { user } = renderList();
      await screen.findByText("Task t1");
      expect(whoseControl()).toBeNull();
      await user.press(screen.getByRole("tab", { name: "Overdue" }));
      await waitFor(() => expect(asks()).toHaveLength(2));
      // Looks for the key rather than its value, so sending all as "false" would fail too.
      expect(asks().every((fields) => !("all" in fields))).toBe(true);
    });

    it("offers Mine and Everyone with the right, hides them while a view loads, and asks for all", async () => {
      let held: ReturnType<typeof heldAnswer> | null = null;
      // Reads held anew at each request, so answers come at once until a test assigns it and are
      // held from then on. The task's id tells which question was answered: "Task everyone"
      // appears only if the request carried all.
      serve((request) => {
        const page = pageOf([taskOf(fieldsOf(request).all ? "everyone" : "mine")], { viewAll: true });
        return held ? held.route() : page;
      });
      const { user } = renderList();
      await screen.findByText("Task mine");
      expect(screen.getByRole("tab", { name: "Mine" })).toBeSelected();

      await user.press(screen.getByRole("tab", { name: "Everyone" }));
      expect(await screen.findByText("Task everyone")).toBeOnTheScreen();
      expect(asks().at(-1)).toEqual({ view: "today", all: "true" });

      // Has to be set before the tab is pressed, otherwise the Overdue request would be answered
      // immediately and the loading state could be missed.
      held = heldAnswer(pageOf([taskOf("late")], { viewAll: true }));
      await user.press(screen.getByRole("tab", { name: "Overdue" }));
      // The new view has no first page yet, so there are no rights to read and the control goes.
      // The choice itself is state of TasksList and outlives this, which is why Everyone is
      // selected again below.
      await waitFor(() => expect(whoseControl()).not.toBeOnTheScreen());
      await act(async () => held?.release());
      expect(await screen.findByText("Task late")).toBeOnTheScreen();
      expect(screen.getByRole("tab", { name: "Everyone" })).toBeSelected();
      expect(asks().at(-1)).toEqual({ view: "overdue", all: "true" });
    });
  });

  describe("completing", () => {
    it("closes the task under its encoded id, says so, and shows the refreshed answer", async () => {
      // Ties the list's answer to the close: the row can turn to its done face only if the list is
      // asked for again after the close went through.
      let isClosed = false;
      serve(
        () => pageOf([taskOf("t/1?x", { title: "Call Mercy", status: isClosed ? "COMPLETED" : "OPEN" })]),
        () => {
          isClosed = true;
          return { status: 200, body: {} };
        },
      );
      const { user } = renderList();
      await user.press(await screen.findByRole("checkbox", { name: "Mark Call Mercy done" }));
      await expectToast("Done", "success");
      // The slash and question mark in "t/1?x" become %2F and %3F. Left as they are, the slash
      // would split the path and the question mark would start a query.
      expect(service.sent(closePath("t%2F1%3Fx")).map((request) => request.body)).toEqual([{ outcome: "COMPLETED" }]);
      expect(await screen.findByRole("checkbox", { name: "Call Mercy, done" })).toBeChecked();
    });

    it("sends one close for taps while the first is on its way, and a new one after it failed", async () => {
      const held = heldAnswer({ status: 409, body: { error: { code: "BUSY", message: "Someone is editing it." } } });
      serve(pageOf([taskOf("t1", { title: "Call Mercy" })]), held.route);
      const { user } = renderList();
      await screen.findByText("Call Mercy");
      // The first tap puts the id into the set of closes under way, and the close is held, so the
      // next two taps return early. The third is fired without waiting in between.
      await user.press(checkbox("Mark Call Mercy done"));
      await user.press(checkbox("Mark Call Mercy done"));
      fireEvent.press(checkbox("Mark Call Mercy done"));
      expect(service.sent(closePath("t1"))).toHaveLength(1);

      // Releasing the 409 shows the service's message and then takes the id out of the set, which
      // is what lets the later tap through.
      await act(async () => held.release());
      await expectToast("Someone is editing it.", "error");
      // A failed close refreshes the list too; the row keeps its state and can be tapped again.
      await waitFor(() => expect(service.sent(TASKS.list)).toHaveLength(2));
      expect(checkbox("Mark Call Mercy done")).not.toBeChecked();
      // Replaces only the close route. The count of two below is therefore the refused close plus
      // this one.
      service.set(TASKS.close, { status: 200, body: {} });
      await user.press(checkbox("Mark Call Mercy done"));
      await expectToast("Done", "success");
      expect(service.sent(closePath("t1"))).toHaveLength(2);
    });

    // CANCELLED shares the face of a completed task, down to the "done" in its label.
    it.each(["COMPLETED", "CANCELLED"])("leaves a %s task checked, disabled and closed", async (status) => {
      serve(pageOf([taskOf("t1", { title: "Call Mercy", status })], { viewAll: false }));
      const { user } = renderList();
      const box = await screen.findByRole("checkbox", { name: "Call Mercy, done" });
      expect(box).toBeChecked();
      expect(box).toBeDisabled();
      await user.press(box);
      expect(service.sent(closePath("t1"))).toHaveLength(0);
    });
  });

  describe("rows", () => {
    it("opens the customer from the text of a task about one; a task about nobody is no button", async () => {
      serve(
        pageOf([
          taskOf("t1", { title: "Call Mercy", contact: { id: "contact/9", name: "Mercy Wanjiru" }, priority: "HIGH" }),
          taskOf("t2", { title: "Restock shelves" }),
        ]),
      );
      const view = renderList();
      const row = await screen.findByRole("button", { name: "Call Mercy, Mercy Wanjiru, High" });
      expect(row).toHaveProp("accessibilityHint", "Opens the customer");
      // Matches by the start of the name, so a button with further details after the title would
      // be caught as well.
      expect(screen.queryByRole("button", { name: /^Restock shelves/ })).toBeNull();
      await view.user.press(row);
      // The whole id, slash and all, is the one parameter of the contact's route.
      expect(await screen.findByText("Contact contact/9")).toBeOnTheScreen();
    });

    it("opens the new-task sheet from New task", async () => {
      serve(pageOf([]));
      const { user } = renderList();
      await screen.findByText("Nothing due today");
      await user.press(screen.getByRole("button", { name: "New task" }));
      // Asks for the heading because the button that opens the sheet bears the same words. The
      // field is empty since the list passes no suggested title.
      expect(screen.getByRole("heading", { name: "New task" })).toBeOnTheScreen();
      expect(screen.getByLabelText("What needs doing?")).toHaveDisplayValue("");
    });
  });

  describe("loading", () => {
    it.each<[string, FakeRoute, string]>([
      [
        "a failed load",
        { status: 500, body: { error: { code: "DOWN", message: "Tasks are resting." } } },
        "Tasks are resting.",
      ],
      ["a malformed answer", { body: { items: [{ id: 7 }] } }, "BAD_RESPONSE"],
    ])("shows %s with Try again, which loads the tasks", async (_case, failure, text) => {
      serve(failure);
      const { user } = renderList();
      expect(await screen.findByText("Couldn't load this")).toBeOnTheScreen();
      // BAD_RESPONSE is a marker in the case table, not a text to look for: for the malformed
      // answer only the general heading is checked.
      if (text !== "BAD_RESPONSE") expect(screen.getByText(text)).toBeOnTheScreen();
      // The good answer must be in place before the press, or Try again would meet the same
      // failure.
      service.set(TASKS.list, pageOf([taskOf("t1", { title: "Call Mercy" })]));
      await user.press(screen.getByRole("button", { name: "Try again" }));
      expect(await screen.findByText("Call Mercy")).toBeOnTheScreen();
    });

    it("asks for the next page with the last cursor near the end, and none after the last page", async () => {
      // Answers by cursor: without one it gives a1 to a20 and points to "page-2", and for "page-2"
      // it gives b1 to b20 with no further cursor set.
      serve((request) =>
        fieldsOf(request).cursor === "page-2"
          ? pageOf(tasksOf("b", 20))
          : pageOf(tasksOf("a", 20), { nextCursor: "page-2" }),
      );
      renderList();
      await screen.findByText("Task a1");
      await scrollToEnd(20);
      await waitFor(() => expect(asks()).toEqual([{ view: "today" }, { view: "today", cursor: "page-2" }]));
      expect(await screen.findByText("Task b1", {}, { timeout: 5_000 })).toBeOnTheScreen();
      // Both pages are loaded now, so the end lies at 40 rows.
      await scrollToEnd(40);
      // Lets pending effects and promises run first. Without it the count could be taken before an
      // unwanted third request had gone out.
      await act(async () => undefined);
      expect(asks()).toHaveLength(2);
    });
  });
});
