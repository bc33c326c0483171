/*
 * Exercises the conversation's sheets against a fake service: the action rows, the assignment and
 * the tags. Each test renders the component in a harness that holds the open menu as state,
 * presses what a user would press, then checks the visible sheet, the toast and the requests the
 * service recorded. The service is set up anew before each test and restored after it, so a route
 * replaced within one test does not reach the next.
 */
import { useState } from "react";

import { type FakeService, fakeService, heldAnswer } from "@/test/fakeService";
import { act, fireEvent, renderWithProviders, screen, waitFor } from "@/test/render";
import { confirm } from "@/ui/confirm";

import { inboxKeys } from "../queries";
import { ALL_RIGHTS, newestPage, THREAD_WS, threadData } from "../testing/threadFixtures";
import type { ConversationViewer } from "../types";
import { ConversationActions, type ThreadMenu } from "./ConversationActions";

jest.mock("@/ui/confirm", () => ({ confirm: jest.fn(), ConfirmHost: () => null }));

const PATH = "/api/mobile/v1/conversations/c1";
const META = "GET /api/mobile/v1/inbox/meta";
/**
 * A refused answer whose message the tests expect to read on screen, both in a toast and in the
 * member list's error.
 */
const REFUSED = { status: 403, body: { error: { code: "FORBIDDEN", message: "You can't do that here." } } };
/**
 * The signed-in user u1 is also a member, which lets the "(you)" mark be tested; u2 has an empty
 * email and so a row without a subtitle.
 */
const MEMBERS = {
  currentUserId: "u1",
  members: [
    { id: "u1", name: "Amina Wanjiru", email: "amina@kelmora.test" },
    { id: "u2", name: "Brian Otieno", email: "" },
  ],
};

type Setup = {
  status?: string;
  assignedUserId?: string | null;
  tags?: string[];
  viewer?: Partial<ConversationViewer>;
  menu?: ThreadMenu;
  onArchived?: () => void;
};

let service: FakeService;

beforeEach(() => {
  // A reset also drops queued one-time answers, so an unused one cannot leak into the next test.
  jest.mocked(confirm).mockReset();
  service = fakeService({
    [`POST ${PATH}/status`]: { status: 204 },
    [`POST ${PATH}/assign`]: { status: 204 },
    [`POST ${PATH}/state`]: { status: 204 },
    [`POST ${PATH}/read`]: { status: 204 },
    [`PUT ${PATH}/tags`]: { status: 204 },
    [`GET ${PATH}`]: { body: newestPage([]) },
    [META]: { body: MEMBERS },
  });
});

afterEach(() => service.restore());

/**
 * Plays the parent that owns `menu`, so a press really switches or closes the sheets. The `menu`
 * given in the setup is only the first value, and `viewer` is laid over full rights.
 */
function Harness({ status = "OPEN", assignedUserId = null, tags = [], viewer, menu = "actions", onArchived }: Setup) {
  const [open, setOpen] = useState<ThreadMenu>(menu);
  return (
    <ConversationActions
      workspaceId={THREAD_WS}
      conversationId="c1"
      status={status}
      assignedUserId={assignedUserId}
      tags={tags}
      viewer={{ ...ALL_RIGHTS, ...viewer }}
      menu={open}
      setMenu={setOpen}
      onArchived={onArchived}
    />
  );
}

/**
 * Renders first because the query client comes from the render result; the cache is filled before
 * the test presses anything. The same tags go into the prop and the cached thread, so the two
 * agree.
 */
function show(setup: Setup = {}) {
  const view = renderWithProviders(<Harness {...setup} />);
  // The tag writes build on the cached thread, as the view above them has it.
  view.queryClient.setQueryData(
    inboxKeys.thread(THREAD_WS, "c1"),
    threadData(newestPage([], { conversation: { tags: setup.tags ?? [] } })),
  );
  return view;
}

/**
 * The query variant returns null when nothing matches, so the helper serves to check both an open
 * and a closed sheet.
 */
const sheet = (title: string) => screen.queryByRole("heading", { name: title });

describe("the conversation sheet", () => {
  it.each([
    ["Resolve", "OPEN", "status", { event: "RESOLVE" }, "Resolved"],
    ["Put on hold", "OPEN", "status", { event: "SET_PENDING" }, "On hold"],
    ["Back to open", "PENDING", "status", { event: "SET_OPEN" }, "Open"],
    ["Reopen", "CLOSED", "status", { event: "REOPEN" }, "Reopened"],
    ["Mark as unread", "OPEN", "read", { unread: true }, "Marked as unread"],
  ])("%s on %s closes the sheet, sends %s %j and confirms %p", async (title, status, path, body, toast) => {
    show({ status });
    fireEvent.press(screen.getByRole("button", { name: title }));
    // Checked without waiting: the sheet closes in the press itself, before the service has
    // answered.
    expect(sheet("Conversation")).toBeNull();
    expect(await screen.findByText(toast)).toBeTruthy();
    // Comparing the whole list of bodies also proves that the request was sent exactly once.
    expect(service.sent(`POST ${PATH}/${path}`).map((request) => request.body)).toEqual([body]);
  });

  it("shows the service's refusal in an error toast", async () => {
    service.set(`POST ${PATH}/status`, REFUSED);
    show();
    fireEvent.press(screen.getByRole("button", { name: "Resolve" }));
    expect(await screen.findByText("You can't do that here.")).toBeTruthy();
  });

  it("asks before closing: Cancel keeps the sheet open and sends nothing, Close sends the event", async () => {
    // The answers are used up in order: the first press gets Cancel, the second gets Close.
    jest.mocked(confirm).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    show();
    // The handler awaits the answer, so the async `act` lets it finish first. Without that, the
    // checks below could pass merely because the handler had not got that far.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Close conversation" })));
    expect(confirm).toHaveBeenCalledWith({
      title: "Close this conversation?",
      message: "Closed conversations leave the active views. They reopen if the customer writes again.",
      confirmLabel: "Close",
      isDestructive: true,
    });
    expect(sheet("Conversation")).toBeTruthy();
    expect(service.sent(`POST ${PATH}/status`)).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Close conversation" })));
    expect(sheet("Conversation")).toBeNull();
    expect(await screen.findByText("Closed")).toBeTruthy();
    expect(service.sent(`POST ${PATH}/status`).map((request) => request.body)).toEqual([{ event: "CLOSE" }]);
  });

  it("leaves the thread at once when archiving, and confirms once the answer comes", async () => {
    // The held answer keeps the request pending until it is released, which separates what happens
    // at the press from what waits for the service.
    const held = heldAnswer({ status: 204 });
    service.set(`POST ${PATH}/state`, held.route);
    const onArchived = jest.fn();
    show({ onArchived });
    fireEvent.press(screen.getByRole("button", { name: "Archive" }));
    expect(onArchived).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(service.sent(`POST ${PATH}/state`)).toHaveLength(1));
    expect(service.sent(`POST ${PATH}/state`)[0].body).toEqual({ archived: true });
    // The request is out but unanswered, so a confirmation here would be premature.
    expect(screen.queryByText("Archived")).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByText("Archived")).toBeTruthy();
  });
});

describe("the assign sheet", () => {
  it("asks for the members only once open, marks the current assignee and the viewer, and only closes on the current", async () => {
    show({ assignedUserId: "u1" });
    // Only the actions sheet is open so far; the member query starts when the content of the
    // assign sheet mounts.
    expect(service.sent(META)).toHaveLength(0);
    fireEvent.press(screen.getByRole("button", { name: "Transfer to a teammate" }));
    expect(sheet("Assign to")).toBeTruthy();
    const me = await screen.findByRole("button", { name: "Amina Wanjiru (you)" });
    expect(service.sent(META)).toHaveLength(1);
    expect(me).toBeSelected();
    expect(screen.getByText("amina@kelmora.test")).toBeTruthy();
    // Exactly one match means that no second row, "Unassigned" included, carries the badge.
    expect(screen.getAllByText("Current")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Unassigned" })).not.toBeSelected();

    // The current assignee only closes the sheet.
    fireEvent.press(me);
    expect(sheet("Assign to")).toBeNull();
    expect(service.sent(`POST ${PATH}/assign`)).toHaveLength(0);
  });

  it.each([
    ["Brian Otieno", "u2", "Assigned to Brian Otieno"],
    ["Unassigned", null, "Unassigned"],
  ])("sends %s and confirms", async (row, userId, toast) => {
    // With u1 assigned, both rows of the table are real changes, so neither takes the path that
    // only closes the sheet.
    show({ assignedUserId: "u1", menu: "assign" });
    fireEvent.press(await screen.findByRole("button", { name: row }));
    expect(sheet("Assign to")).toBeNull();
    expect(await screen.findByText(toast)).toBeTruthy();
    // Unassigning sends an explicit null for `userId`, not a body without the field.
    expect(service.sent(`POST ${PATH}/assign`).map((request) => request.body)).toEqual([{ userId }]);
  });

  it("reads 'Assign' and marks 'Unassigned' current when nobody is assigned; choosing it only closes", async () => {
    show({ assignedUserId: null });
    // The same row reads "Transfer to a teammate" when somebody is assigned, as in the first test
    // of this group.
    fireEvent.press(screen.getByRole("button", { name: "Assign" }));
    const nobody = await screen.findByRole("button", { name: "Unassigned" });
    expect(nobody).toBeSelected();
    fireEvent.press(nobody);
    expect(sheet("Assign to")).toBeNull();
    expect(service.sent(`POST ${PATH}/assign`)).toHaveLength(0);
  });

  it("shows the members' failure with a retry", async () => {
    service.set(META, REFUSED);
    show({ menu: "assign" });
    expect(await screen.findByText("You can't do that here.")).toBeTruthy();
    // The route is repaired before the press, so the members can only appear if "Try again" really
    // asks once more.
    service.set(META, { body: MEMBERS });
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Brian Otieno" })).toBeTruthy();
  });
});

describe("the tags sheet", () => {
  const TAGS = `PUT ${PATH}/tags`;
  // Both helpers look the element up on each call, so they read its current value and state after
  // a render.
  const field = () => screen.getByLabelText("Add a tag");
  const addButton = () => screen.getByRole("button", { name: "Add tag" });

  it("saves a long tag as its first 40 characters at the end of the list and clears the input", async () => {
    show({ tags: ["vip"], menu: "tags" });
    // The input is 54 characters: two spaces, 50 letters, two spaces. Trimming has to come before
    // the cut, since cutting to 40 first would leave only 38 letters.
    fireEvent.changeText(field(), `  ${"a".repeat(50)}  `);
    fireEvent.press(addButton());
    await waitFor(() => expect(service.sent(TAGS)).toHaveLength(1));
    expect(service.sent(TAGS)[0].body).toEqual({ tags: ["vip", "a".repeat(40)] });
    // The clearing is awaited on its own, as the recorded request alone does not show that the
    // write has finished.
    await waitFor(() => expect(field().props.value).toBe(""));
  });

  it("clears a tag that is already there without a request", () => {
    show({ tags: ["vip"], menu: "tags" });
    // The spaces matter: the tag counts as a duplicate only after trimming.
    fireEvent.changeText(field(), " vip ");
    fireEvent.press(addButton());
    expect(field().props.value).toBe("");
    expect(service.sent(TAGS)).toHaveLength(0);
  });

  it.each([
    ["the input is blank", 3, "   "],
    ["the conversation has 20 tags", 20, "new"],
  ])("disables Add tag while %s", (_case, count, input) => {
    // Each case isolates one cause: three tags are below the limit, so only the blank input can
    // disable the button, while with t0 to t19 the input "new" is valid and only the count can.
    show({ tags: Array.from({ length: count }, (_tag, i) => `t${i}`), menu: "tags" });
    fireEvent.changeText(field(), input);
    expect(addButton()).toBeDisabled();
  });

  it("removes a tag by sending the list without it, and keeps the input with an error toast when adding fails", async () => {
    // Every tag write in this test is refused, the removal as well as the adding.
    service.set(TAGS, REFUSED);
    show({ tags: ["vip", "late"], menu: "tags" });
    fireEvent.press(screen.getByRole("button", { name: "Remove tag vip" }));
    expect(await screen.findByText("You can't do that here.")).toBeTruthy();
    // The body is the full remaining list, not the removed tag, because a tag write replaces the
    // whole list.
    expect(service.sent(TAGS)[0].body).toEqual({ tags: ["late"] });
    expect(sheet("Tags")).toBeTruthy();

    fireEvent.changeText(field(), "paid");
    // The removal may still be settling, so the press waits until the button can be used; a press
    // on a disabled button would send nothing.
    await waitFor(() => expect(addButton()).toBeEnabled());
    fireEvent.press(addButton());
    // Two requests: the refused removal and the refused add.
    await waitFor(() => expect(service.sent(TAGS)).toHaveLength(2));
    await waitFor(() => expect(addButton()).toBeEnabled());
    expect(field().props.value).toBe("paid");
  });

  it("says so when there are no tags", () => {
    show({ menu: "tags" });
    expect(screen.getByText("No tags yet.")).toBeTruthy();
  });
});
