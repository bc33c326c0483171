/*
 * Drives the new-task sheet through a small host, against a fake service and a fake clock, and
 * checks both the requests sent and what the sheet keeps afterwards. A test calls serve first, so
 * that the routes answer before anything renders, then renderHost, then open, because the sheet
 * starts hidden. Where the moment matters, a held answer keeps the create request pending while
 * the test presses or types again.
 */
import { useState } from "react";

import { pinDeviceClock } from "@/test/deviceClock";
import { type FakeRoute, type FakeService, heldAnswer } from "@/test/fakeService";
import { act, fireEvent, screen, setup, waitFor } from "@/test/render";
import { fakeService } from "@/test/signedIn";
import { Button } from "@/ui/Button";

import { TaskSheet, type TaskSheetProps } from "./TaskSheet";
import { agentsOf, expectToast, TASKS, WS } from "./testing/world";

pinDeviceClock();

// 15:30 in Nairobi; the tests move the clock on before pressing "Create task".
const OPENED_AT = new Date("2026-03-10T12:30:00.000Z");

/**
 * Set by serve in each test and read by creates and the clean-up hook, so a test that left serve
 * out would be looking at the service of the one before it.
 */
let service: FakeService;
afterEach(() => service.restore());

/**
 * Each route falls back on its own, so a test that replaces the create answer still gets three
 * agents.
 */
function serve(routes: Partial<Record<keyof typeof TASKS, FakeRoute>> = {}) {
  service = fakeService({
    [TASKS.agents]: routes.agents ?? agentsOf(3),
    [TASKS.create]: routes.create ?? { status: 201, body: { id: "task-new" } },
  });
}

// A host as the screens place the sheet: always mounted, shown and hidden by a value of its own.
function Host(props: Omit<TaskSheetProps, "workspaceId" | "visible" | "onClose">) {
  // Closing only turns `visible` off and leaves TaskSheet mounted, so what it holds in its own
  // state can outlast a close.
  const [isVisible, setVisible] = useState(false);
  return (
    <>
      <Button label="Add a task" onPress={() => setVisible(true)} />
      <TaskSheet {...props} workspaceId={WS} visible={isVisible} onClose={() => setVisible(false)} />
    </>
  );
}

function renderHost(props: Omit<TaskSheetProps, "workspaceId" | "visible" | "onClose"> = {}) {
  // The fake clock goes in before the first render, so the sheet reads OPENED_AT as the current
  // time from the start.
  jest.useFakeTimers({ now: OPENED_AT });
  return setup(<Host {...props} />);
}

const titleField = () => screen.getByLabelText("What needs doing?");
const createButton = () => screen.getByRole("button", { name: "Create task" });
const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * Its length is the number of tasks sent, and creates()[1] is the second of them.
 */
const creates = () => service.sent(TASKS.create).map((request) => request.body);

/**
 * Checking the heading here makes a sheet that did not show fail at once, not at some later field
 * lookup.
 */
async function open(user: ReturnType<typeof setup>["user"]) {
  await user.press(screen.getByRole("button", { name: "Add a task" }));
  expect(screen.getByRole("heading", { name: "New task" })).toBeOnTheScreen();
}

describe("TaskSheet", () => {
  it("sends the trimmed title, the preset's time worked out at the press, the priority and the agent", async () => {
    serve();
    // The slash in this id must arrive in the body as it is, without URL encoding.
    const { user } = renderHost({ contactId: "contact/7" });
    await open(user);
    fireEvent.changeText(titleField(), "  Send the quotation  ");
    await user.press(tab("Today"));
    await user.press(tab("Urgent"));
    // The agent buttons appear only after the agents' answer is in, so this one is awaited, while
    // the tabs are there at once.
    await user.press(await screen.findByRole("button", { name: "Agent 2" }));
    // 18:30 in Nairobi when the button is pressed: "Today" is 17:00, already past.
    jest.setSystemTime(new Date("2026-03-10T15:30:00.000Z"));
    await user.press(createButton());

    await expectToast("Task created", "success");
    expect(creates()).toEqual([
      {
        title: "Send the quotation",
        dueAt: "2026-03-10T14:00:00.000Z",
        priority: "URGENT",
        contactId: "contact/7",
        assignedAgentId: "agent-2",
      },
    ]);
    // The workspace travels in a header and not in the body, so the comparison of bodies does not
    // cover it.
    expect(service.sent(TASKS.create)[0].headers["x-kelmora-workspace"]).toBe(WS);
    expect(screen.queryByRole("heading", { name: "New task" })).toBeNull();
  });

  it("starts from the suggested title, tomorrow, normal and Me, and keeps all but the title for the next task", async () => {
    serve();
    const { user } = renderHost({ title: "Follow up with Mercy" });
    await open(user);
    expect(titleField()).toHaveDisplayValue("Follow up with Mercy");
    expect(tab("Tomorrow")).toBeSelected();
    expect(tab("Normal")).toBeSelected();
    expect(await screen.findByRole("button", { name: "Me" })).toBeSelected();

    await user.press(tab("No date"));
    await user.press(tab("High"));
    await user.press(screen.getByRole("button", { name: "Agent 3" }));
    await user.press(createButton());
    await expectToast("Task created", "success");

    await open(user);
    // The host still passes the suggested title, yet the field is empty: the suggestion fills the
    // first task only.
    expect(titleField()).toHaveDisplayValue("");
    expect(tab("No date")).toBeSelected();
    expect(tab("High")).toBeSelected();
    expect(screen.getByRole("button", { name: "Agent 3" })).toBeSelected();
    fireEvent.changeText(titleField(), "Send the invoice");
    await user.press(createButton());
    await waitFor(() => expect(creates()).toHaveLength(2));
    // "No date" is sent as an explicit null, whereas a host without a contact sends no contactId.
    expect(creates()[1]).toEqual({
      title: "Send the invoice",
      dueAt: null,
      priority: "HIGH",
      assignedAgentId: "agent-3",
    });
  });

  it("keeps what was typed when the sheet is closed without creating", async () => {
    serve();
    const { user } = renderHost();
    await open(user);
    fireEvent.changeText(titleField(), "Call back Ann");
    await user.press(tab("Next week"));
    // The query has to include elements hidden from accessibility, or a Close control marked that
    // way would not be found.
    fireEvent.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
    expect(screen.queryByRole("heading", { name: "New task" })).toBeNull();

    await open(user);
    expect(titleField()).toHaveDisplayValue("Call back Ann");
    expect(tab("Next week")).toBeSelected();
  });

  // The length is taken after trimming, with two as the least: "  a  " is five characters long but
  // counts as one, while " ab " counts as two.
  it.each([
    ["refuses one letter between blanks", "  a  ", true],
    ["refuses nothing but blanks", "     ", true],
    ["takes two letters between blanks", " ab ", false],
  ])("%s as a title", async (_case, text, isDisabled) => {
    serve();
    const { user } = renderHost();
    await open(user);
    fireEvent.changeText(titleField(), text);
    if (isDisabled) expect(createButton()).toBeDisabled();
    else expect(createButton()).toBeEnabled();
    // Pressed even when disabled, to show that no request leaves and not just that the button
    // looks disabled.
    await user.press(createButton());
    // Pending promises settle before the count; otherwise a request about to go out would still
    // count as 0.
    await act(async () => undefined);
    expect(creates()).toHaveLength(isDisabled ? 0 : 1);
  });

  it("keeps everything as entered and stays open when the service refuses the task", async () => {
    serve({ create: { status: 422, body: { error: { code: "INVALID", message: "That agent is away." } } } });
    const { user } = renderHost();
    await open(user);
    fireEvent.changeText(titleField(), "Call back Ann");
    await user.press(tab("Urgent"));
    await user.press(createButton());

    // The toast carries the service's own message, not a general one.
    await expectToast("That agent is away.", "error");
    expect(screen.getByRole("heading", { name: "New task" })).toBeOnTheScreen();
    expect(titleField()).toHaveDisplayValue("Call back Ann");
    expect(tab("Urgent")).toBeSelected();
  });

  it("sends one task for a double press, and the button shows progress meanwhile", async () => {
    // The answer waits for held.release(), so all three presses come before the service has
    // replied.
    const held = heldAnswer({ status: 201, body: {} });
    serve({ create: held.route });
    const { user } = renderHost();
    await open(user);
    fireEvent.changeText(titleField(), "Call back Ann");
    // Nothing is awaited between these two presses, so the second does not get to wait for the
    // busy state; the third comes once the button is busy.
    fireEvent.press(createButton());
    fireEvent.press(createButton());
    await waitFor(() => expect(createButton()).toBeBusy());
    await user.press(createButton());
    await act(async () => held.release());
    await expectToast("Task created", "success");
    expect(creates()).toHaveLength(1);
  });

  it("keeps a title typed while the task was on its way", async () => {
    const held = heldAnswer({ status: 201, body: {} });
    serve({ create: held.route });
    const { user } = renderHost();
    await open(user);
    fireEvent.changeText(titleField(), "Call back Ann");
    await user.press(createButton());
    // The request already carries the old title. Success normally empties the field, but here its
    // text is no longer what was sent, so it has to stay.
    fireEvent.changeText(titleField(), "Send Ann the invoice");
    await act(async () => held.release());
    await expectToast("Task created", "success");
    await open(user);
    expect(titleField()).toHaveDisplayValue("Send Ann the invoice");
  });

  describe("assigning", () => {
    it("asks for the agents only while the sheet shows", async () => {
      serve();
      const { user } = renderHost();
      // The hidden sheet is already mounted and gets time to send something, so the 0 shows that
      // mounting alone does not ask for the agents.
      await act(async () => undefined);
      expect(service.sent(TASKS.agents)).toHaveLength(0);
      await open(user);
      await screen.findByRole("button", { name: "Me" });
      expect(service.sent(TASKS.agents)).toHaveLength(1);
    });

    it("offers Me and the first 8 of 12 agents", async () => {
      serve({ agents: agentsOf(12) });
      const { user } = renderHost();
      await open(user);
      expect(await screen.findByRole("button", { name: "Agent 8" })).toBeOnTheScreen();
      expect(screen.getByText("Assign to")).toBeOnTheScreen();
      expect(screen.queryByRole("button", { name: "Agent 9" })).toBeNull();
      // Nine is Me plus agents 1 to 8; the anchored pattern keeps buttons such as "Create task"
      // out of the count.
      expect(screen.getAllByRole("button", { name: /^(Me|Agent \d+)$/ })).toHaveLength(9);
    });

    it("gives Me back the choice when it is pressed", async () => {
      serve();
      const { user } = renderHost();
      await open(user);
      await user.press(await screen.findByRole("button", { name: "Agent 1" }));
      await user.press(screen.getByRole("button", { name: "Me" }));
      expect(screen.getByRole("button", { name: "Me" })).toBeSelected();
      fireEvent.changeText(titleField(), "Call back Ann");
      await user.press(createButton());
      await waitFor(() => expect(creates()).toHaveLength(1));
      // Me is expressed by leaving the field out, so the id of the agent picked before must not
      // linger in the body.
      expect(creates()[0]).not.toHaveProperty("assignedAgentId");
    });

    // A promise that never settles keeps the agents loading. In all three cases the task can still
    // be created: missing agents take away the choice, not the sheet.
    it.each<[string, FakeRoute]>([
      ["while they load", () => new Promise(() => undefined)],
      ["when there are none", agentsOf(0)],
      ["when they fail to load", { status: 500, body: { error: { code: "X", message: "Down" } } }],
    ])("has no Assign to section %s, and sends no agent", async (_case, agents) => {
      serve({ agents });
      const { user } = renderHost();
      await open(user);
      // Lets the empty or failed answer arrive first, so the section is looked for after it and
      // not merely before it.
      await act(async () => undefined);
      expect(screen.queryByText("Assign to")).toBeNull();
      fireEvent.changeText(titleField(), "Call back Ann");
      await user.press(createButton());
      await waitFor(() => expect(creates()).toHaveLength(1));
      expect(creates()[0]).not.toHaveProperty("assignedAgentId");
    });
  });
});
