/*
 * Renders LeadDetailView against a fake service and checks what the user sees, what a press does
 * and which request bodies go out. leadWorld sets the answers before the view is rendered, loaded
 * waits for the lead's name, and toasts and recorded bodies then show the outcome. The lead and
 * its options come from separate routes, so a drawn heading does not mean the rights are known
 * yet. Tests about that gap wait for the options request, or hold an answer back with heldAnswer
 * and release it later. A test that needs a different answer on retry swaps the route with
 * service.set.
 */
import { useLocalSearchParams } from "expo-router";

import { pinDeviceClock } from "@/test/deviceClock";
import { heldAnswer } from "@/test/fakeService";
import { act, renderRouter, screen, setup, waitFor, within } from "@/test/render";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { colors } from "@/ui/tokens";

import { LeadDetailView } from "./LeadDetailView";
import { expectToast, LEAD_ID, leadDetail, leadOptions, LEADS, leadWorld, WS } from "./testing/leads";

// The expected times are three hours ahead of the UTC instants in the fixtures, 07:00Z reading
// 10:00, so they hold only while the device's zone is fixed.
pinDeviceClock();

/**
 * Reused for whichever route should refuse. Its message is the text the error toasts are expected
 * to show, so changing it here means changing those expectations too.
 */
const FORBIDDEN = { status: 403, body: { code: "FORBIDDEN", message: "Not allowed here." } };

/**
 * The scheme is fixed to light because the score test compares against colors.light.
 */
function renderLead() {
  return setup(<LeadDetailView workspaceId={WS} leadId={LEAD_ID} />, { scheme: "light" });
}

/**
 * Waits for the heading rather than reading it at once, because the lead arrives asynchronously.
 * Pass the name when the fixture's contact is not Ann Chebet, or the wait times out.
 */
const loaded = (name = "Ann Chebet") => screen.findByRole("heading", { name });
/**
 * Returns null instead of throwing when nothing matches, so the same helper serves checks for
 * presence and for absence.
 */
const button = (name: string) => screen.queryByRole("button", { name });
/**
 * Throws when no sheet is open. Checks that a sheet has closed therefore use queryByTestId
 * directly.
 */
const panel = () => screen.getByTestId("sheet-panel");
/**
 * Comparing the whole list of bodies also proves the number of requests: a second, unwanted write
 * would make the array longer and fail the test.
 */
const bodies = (route: string, service: ReturnType<typeof leadWorld>) =>
  service.sent(route).map((request) => request.body);

describe("LeadDetailView", () => {
  it("shows the head, the actions, the lead's facts and its history", async () => {
    leadWorld({
      detail: leadDetail({
        lead: { nextFollowUpAt: "2026-05-06T07:00:00Z" },
        events: [
          { id: "e1", type: "STATUS_CHANGED", actorName: "Amina Wanjiru", createdAt: "2026-05-01T10:00:00Z" },
          { id: "e2", type: "CREATED", actorName: null, createdAt: "2026-04-30T06:15:00Z" },
        ],
      }),
    });
    renderLead();
    await loaded();
    for (const badge of ["Contacted", "Proposal", "Score 72"]) expect(screen.getByText(badge)).toBeOnTheScreen();
    for (const action of ["Call", "Change status", "Task"]) expect(button(action)).toBeOnTheScreen();
    // Awaited because the row counts as a button only once the options have arrived with the right
    // to assign; before that the same label exists without the button role.
    expect(await screen.findByRole("button", { name: "Assigned to, Brian Otieno" })).toBeOnTheScreen();
    expect(screen.getByLabelText("Value, KES 15,000")).toBeOnTheScreen();
    expect(screen.getByLabelText("Source, campaign")).toBeOnTheScreen();
    expect(screen.getByLabelText("Next follow-up, 6 May 2026, 10:00")).toBeOnTheScreen();
    expect(button("Customer profile")).toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "History" })).toBeOnTheScreen();
    // A known actor comes before the time, joined by a dot. The CREATED event has a null actor, so
    // its label goes straight from the title to the time.
    expect(screen.getByLabelText("status changed, Amina Wanjiru · 1 May 2026, 13:00")).toBeOnTheScreen();
    expect(screen.getByLabelText("created, 30 Apr 2026, 09:15")).toBeOnTheScreen();
  });

  // A status without a label of its own is expected to appear as the raw code, so a new status
  // from the service still shows something.
  it.each([
    ["a known status", "QUALIFIED", "Qualified"],
    ["a status the app does not know", "NURTURING", "NURTURING"],
  ])("shows %s in its badge", async (_case, status, label) => {
    leadWorld({ detail: leadDetail({ lead: { status } }) });
    renderLead();
    await loaded();
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  // The two scores sit on either side of the threshold: 69 is muted and 70 is success. The list
  // row differs here, since it gives 69 a warning tone.
  it.each([
    [69, colors.light.textMuted],
    [70, colors.light.success],
  ])("draws a score of %i in its tone, without a middle step", async (score, color) => {
    leadWorld({ detail: leadDetail({ lead: { score } }) });
    renderLead();
    await loaded();
    expect(screen.getByText(`Score ${score}`)).toHaveStyle({ color });
  });

  // Zero and empty text count as no value, like null, so the row is left out rather than showing
  // KES 0. The null follow-up differs: its row stays and reads "Not set".
  it.each([
    ["no value", null, false],
    ["a zero", 0, false],
    ["an empty text", "", false],
    ["a number", 2500.5, true],
  ])("shows the value row for %s only when there is a value", async (_case, value, isShown) => {
    leadWorld({ detail: leadDetail({ lead: { value, currency: "KES", nextFollowUpAt: null } }) });
    renderLead();
    await loaded();
    expect(screen.queryByLabelText(/^Value, /) !== null).toBe(isShown);
    expect(screen.getByLabelText("Next follow-up, Not set")).toBeOnTheScreen();
  });

  it("shows 5 placeholder rows while the lead loads, then the lead", async () => {
    // The held route gives no answer until release is called, which keeps the loading state on
    // screen long enough to inspect. Releasing inside act lets the resulting render finish before
    // the heading is looked up.
    const held = heldAnswer({ body: leadDetail() });
    leadWorld({ routes: { [LEADS.lead]: held.route } });
    renderLead();
    expect(screen.UNSAFE_getByType(SkeletonList).props.rows).toBe(5);
    await act(async () => held.release());
    expect(await loaded()).toBeOnTheScreen();
  });

  // The two failures reach the same error state by different ways. The 404 shows the service's own
  // message, while the second answer carries no error status but has a score of the wrong type,
  // and so gets a general message.
  it.each([
    ["an unknown lead", { status: 404, body: { code: "NOT_FOUND", message: "Lead not found." } }, "Lead not found."],
    ["a malformed answer", { body: { lead: { score: "high" } } }, "The server sent an unexpected response."],
  ])("shows the error state for %s, and loads again from 'Try again'", async (_case, answer, message) => {
    const service = leadWorld({ routes: { [LEADS.lead]: answer } });
    const { user } = renderLead();
    expect(await screen.findByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The route must be swapped before the press, because the retry asks the same route again and
    // would otherwise get the same failure.
    service.set(LEADS.lead, { body: leadDetail() });
    await user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await loaded()).toBeOnTheScreen();
  });

  it("dials the contact's phone with the contact's id", async () => {
    const service = leadWorld();
    const { user } = renderLead();
    await loaded();
    // Waits until voiceMe has been asked exactly once before pressing. This proves that the
    // request went out, not that its answer has been drawn.
    await waitFor(() => expect(service.sent(LEADS.voiceMe)).toHaveLength(1));
    await user.press(screen.getByRole("button", { name: "Call" }));
    await expectToast("Calling your phone first. Answer it to connect.", "success");
    // The id contains a slash and must arrive in the body as it is, without any URL encoding.
    expect(bodies(LEADS.dial, service)).toEqual([{ to: "+254722418305", contactId: "ct/9" }]);
  });
});

describe("the actions and rows by rights", () => {
  // Either condition alone is enough to remove the button: an empty list of transitions, or
  // options that deny the update.
  it.each([
    ["transitions and the right to update", {}, leadOptions(), true],
    ["no transitions", { transitions: [] }, leadOptions(), false],
    ["no right to update", {}, leadOptions({ can: { update: false, assign: true } }), false],
  ])("offers 'Change status' or not for %s", async (_case, fields, options, isOffered) => {
    const service = leadWorld({ detail: leadDetail(fields), options });
    renderLead();
    await loaded();
    await waitFor(() => expect(service.sent(LEADS.options)).toHaveLength(1));
    // The wait above ends when the request is recorded, which can be before its answer is drawn.
    // This empty act lets pending promises settle, so the check does not pass or fail on the state
    // before the options.
    await act(async () => undefined);
    expect(button("Change status") !== null).toBe(isOffered);
  });

  // The two defaults point in opposite ways while the options are unknown: changing the status is
  // offered, assigning is not. The held answer reverses both, with update false and assign true,
  // so each check after the release proves that the answer was applied.
  it("offers 'Change status' while the options load, and keeps the assignee unpressable meanwhile", async () => {
    const held = heldAnswer({ body: leadOptions({ can: { update: false, assign: true } }) });
    leadWorld({ routes: { [LEADS.options]: held.route } });
    renderLead();
    await loaded();
    expect(button("Change status")).toBeOnTheScreen();
    expect(screen.getByLabelText("Assigned to, Brian Otieno")).toBeOnTheScreen();
    expect(button("Assigned to, Brian Otieno")).toBeNull();
    await act(async () => held.release());
    await waitFor(() => expect(button("Change status")).not.toBeOnTheScreen());
    expect(button("Assigned to, Brian Otieno")).toBeOnTheScreen();
  });

  // A failed options request is expected to leave the same defaults as a pending one, and the lead
  // itself stays on screen.
  it("keeps 'Change status' and an unpressable assignee when the options fail", async () => {
    const service = leadWorld({ routes: { [LEADS.options]: FORBIDDEN } });
    renderLead();
    await loaded();
    await waitFor(() => expect(service.sent(LEADS.options)).toHaveLength(1));
    await act(async () => undefined);
    expect(button("Change status")).toBeOnTheScreen();
    expect(button("Assigned to, Brian Otieno")).toBeNull();
    expect(screen.getByLabelText("Assigned to, Brian Otieno")).toBeOnTheScreen();
  });

  it("shows 'Unassigned' for a lead without an agent, pressable only with the right to assign", async () => {
    leadWorld({ detail: leadDetail({ agent: null }), options: leadOptions({ can: { update: true, assign: false } }) });
    renderLead();
    await loaded();
    // Gives the options time to arrive, so that the missing button reflects the denied right and
    // not merely the loading state.
    await act(async () => undefined);
    expect(screen.getByLabelText("Assigned to, Unassigned")).toBeOnTheScreen();
    expect(button("Assigned to, Unassigned")).toBeNull();
  });

  it("offers no call for a contact without a phone", async () => {
    // A phone of two spaces is not empty, yet must count as no phone. The contact still has an id,
    // so the customer profile row remains.
    leadWorld({ detail: leadDetail({ contact: { id: "ct/9", firstName: "Ann", lastName: null, phone: "  " } }) });
    renderLead();
    await loaded("Ann");
    expect(button("Call")).toBeNull();
    expect(button("Customer profile")).toBeOnTheScreen();
  });
});

describe("the status sheet", () => {
  // The third case has no label of its own: its row shows the raw code and its toast the
  // lowercased one.
  it.each([
    ["Qualified", "QUALIFIED", "Marked qualified"],
    ["Do not contact", "DNC", "Marked do not contact"],
    ["NURTURING", "NURTURING", "Marked nurturing"],
  ])("closes on '%s' as the write starts, sends %s and confirms", async (label, status, toast) => {
    // Holding the write open separates two moments: the sheet must be gone while the request is
    // pending, and the toast must not appear before the answer.
    const held = heldAnswer({ body: { ok: true } });
    const service = leadWorld({
      detail: leadDetail({ transitions: ["QUALIFIED", "DNC", "NURTURING"] }),
      routes: { [LEADS.status]: held.route },
    });
    const { user } = renderLead();
    await loaded();
    await user.press(screen.getByRole("button", { name: "Change status" }));
    expect(within(panel()).getByRole("heading", { name: "Lead status" })).toBeOnTheScreen();
    const rows = within(panel()).getAllByRole("button");
    // The label may sit under either prop on the rendered element, so both are read. The rows must
    // keep the order of the transitions.
    expect(rows.map((row) => row.props["aria-label"] ?? row.props.accessibilityLabel)).toEqual([
      "Qualified",
      "Do not contact",
      "NURTURING",
    ]);
    await user.press(within(panel()).getByRole("button", { name: label }));
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
    expect(screen.queryByTestId("toast-card")).toBeNull();
    await act(async () => held.release());
    await expectToast(toast, "success");
    expect(bodies(LEADS.status, service)).toEqual([{ status }]);
  });

  // The sheet does not wait for the outcome, so a refusal has to reach the user through the toast.
  // The sheet must not reopen for it.
  it("shows the service's refusal after the sheet has closed", async () => {
    leadWorld({ routes: { [LEADS.status]: FORBIDDEN } });
    const { user } = renderLead();
    await loaded();
    await user.press(screen.getByRole("button", { name: "Change status" }));
    await user.press(within(panel()).getByRole("button", { name: "Engaged" }));
    await expectToast("Not allowed here.", "error");
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
  });
});

describe("the assign sheet", () => {
  // Uses findByRole because the row turns into a button only after the options have loaded. The
  // current assignee is part of the row's label, so a lead without an agent needs "Unassigned"
  // passed in.
  async function openAssign(user: ReturnType<typeof setup>["user"], current = "Brian Otieno") {
    await user.press(await screen.findByRole("button", { name: `Assigned to, ${current}` }));
    expect(within(panel()).getByRole("heading", { name: "Assign to" })).toBeOnTheScreen();
  }

  it("lists 'Unassigned' first, then the agents, naming the user's own and checking the current one", async () => {
    leadWorld();
    const { user } = renderLead();
    await loaded();
    await openAssign(user);
    const rows = within(panel()).getAllByRole("button");
    expect(rows.map((row) => row.props["aria-label"] ?? row.props.accessibilityLabel)).toEqual([
      "Unassigned",
      "Amina Wanjiru (you)",
      "Brian Otieno",
    ]);
    expect(rows.map((row) => row.props.accessibilityState?.selected)).toEqual([false, false, true]);
    // Hidden elements are included because an icon may be kept out of the accessibility tree.
    // Without the option, the null check on the next line could pass even with a checkmark drawn.
    expect(within(rows[2]).getByTestId("icon-checkmark", { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(rows[1]).queryByTestId("icon-checkmark", { includeHiddenElements: true })).toBeNull();
  });

  // Choosing the current agent still sends a write instead of being skipped. "Unassigned" sends an
  // explicit null, and the "(you)" of the row does not reach the toast.
  it.each([
    ["Amina Wanjiru (you)", "ag-amina", "Assigned to Amina Wanjiru"],
    ["Brian Otieno", "ag-brian", "Assigned to Brian Otieno"],
    ["Unassigned", null, "Unassigned"],
  ])("sends '%s' (the current one again too) and confirms", async (row, agentId, toast) => {
    const service = leadWorld();
    const { user } = renderLead();
    await loaded();
    await openAssign(user);
    await user.press(within(panel()).getByRole("button", { name: row }));
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
    await expectToast(toast, "success");
    expect(bodies(LEADS.assign, service)).toEqual([{ agentId }]);
  });

  // With no agent the selection falls on the "Unassigned" row, so the sheet still shows a current
  // choice.
  it("checks 'Unassigned' for a lead without an agent, and says why an assignment failed", async () => {
    leadWorld({ detail: leadDetail({ agent: null }), routes: { [LEADS.assign]: FORBIDDEN } });
    const { user } = renderLead();
    await loaded();
    await openAssign(user, "Unassigned");
    expect(within(panel()).getByRole("button", { name: "Unassigned" })).toBeSelected();
    await user.press(within(panel()).getByRole("button", { name: "Brian Otieno" }));
    await expectToast("Not allowed here.", "error");
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
  });
});

describe("the note box", () => {
  const field = () => screen.getByLabelText("Add a note");
  const save = () => screen.getByRole("button", { name: "Save note" });

  it("saves the trimmed note, empties the box and confirms", async () => {
    const service = leadWorld();
    const { user } = renderLead();
    await loaded();
    expect(save()).toBeDisabled();
    // Typing adds to what the box already holds. After the next typing it contains three spaces,
    // "Call after 5" and two more spaces, so the saved body proves trimming at both ends.
    await user.type(field(), "   ");
    expect(save()).toBeDisabled();
    await user.type(field(), "Call after 5  ");
    await user.press(save());
    await expectToast("Note saved", "success");
    expect(bodies(LEADS.note, service)).toEqual([{ body: "Call after 5" }]);
    expect(field()).toHaveDisplayValue("");
  });

  // The box may be emptied only after a successful save. Clearing it on the press would lose the
  // text here, and the second body would not match the first.
  it("keeps the note whose save failed, and sends it again from the same button", async () => {
    const service = leadWorld({ routes: { [LEADS.note]: FORBIDDEN } });
    const { user } = renderLead();
    await loaded();
    await user.type(field(), "Wants delivery on Friday");
    await user.press(save());
    await expectToast("Not allowed here.", "error");
    expect(field()).toHaveDisplayValue("Wants delivery on Friday");
    service.set(LEADS.note, { body: { ok: true } });
    await user.press(save());
    await expectToast("Note saved", "success");
    expect(bodies(LEADS.note, service)).toEqual([
      { body: "Wants delivery on Friday" },
      { body: "Wants delivery on Friday" },
    ]);
  });
});

describe("the history", () => {
  it("shows the first 30 of 45 events, in the service's order", async () => {
    // The events share one time, so sorting by date could not explain the expected order; the
    // numbered types reveal it. Of 45 events, steps 1 to 30 must appear and 31 to 45 must not.
    const events = Array.from({ length: 45 }, (_, i) => ({
      id: `e${i + 1}`,
      type: `STEP_${i + 1}`,
      actorName: null,
      createdAt: "2026-05-01T10:00:00Z",
    }));
    leadWorld({ detail: leadDetail({ events }) });
    renderLead();
    await loaded();
    const rows = screen.getAllByLabelText(/^step \d+, /).map((row) => row.props["aria-label"]);
    expect(rows).toEqual(Array.from({ length: 30 }, (_, i) => `step ${i + 1}, 1 May 2026, 13:00`));
  });

  // The heading must go together with the rows, so that no empty section is left behind.
  it("has no history section without events", async () => {
    leadWorld({ detail: leadDetail({ events: [] }) });
    renderLead();
    await loaded();
    expect(screen.queryByRole("heading", { name: "History" })).toBeNull();
  });
});

describe("the task sheet", () => {
  const create = () => screen.getByRole("button", { name: "Create task" });

  // Without a contact the title falls back to "Unknown" and the body carries no contactId, while
  // leadId is sent in both cases.
  it.each([
    ["with a contact", leadDetail(), "Follow up with Ann Chebet", { contactId: "ct/9" }],
    ["without a contact", leadDetail({ contact: null }), "Follow up with Unknown", {}],
  ])("suggests following up the lead %s, for this lead", async (_case, detail, title, contact) => {
    const service = leadWorld({ detail });
    const { user } = renderLead();
    await loaded(detail.contact ? "Ann Chebet" : "Unknown");
    await user.press(screen.getByRole("button", { name: "Task" }));
    expect(await screen.findByDisplayValue(title)).toBeOnTheScreen();
    await user.press(create());
    await expectToast("Task created", "success");
    const [body] = bodies(LEADS.createTask, service) as Record<string, unknown>[];
    expect(body).toMatchObject({ title, leadId: LEAD_ID, ...contact });
    // toMatchObject ignores extra keys, so an unwanted contactId, even a null one, would slip past
    // it. This checks the key itself.
    expect("contactId" in body).toBe(detail.contact !== null);
  });

  it("shows a lead without a contact as 'Unknown', with neither a call nor a customer profile", async () => {
    leadWorld({ detail: leadDetail({ contact: null }) });
    renderLead();
    await loaded("Unknown");
    expect(button("Call")).toBeNull();
    expect(button("Customer profile")).toBeNull();
    expect(button("Task")).toBeOnTheScreen();
  });
});

describe("the customer profile row", () => {
  // Prints the id it receives from the route, which makes the decoded parameter visible to the
  // test.
  function ContactStub() {
    const { id } = useLocalSearchParams<{ id: string }>();
    return <Text>Contact {id}</Text>;
  }

  it("opens the contact's own route", async () => {
    leadWorld();
    // A real route table is needed here because the press navigates. The plain setup used
    // elsewhere has no contact route to land on.
    const { user, getPathname } = renderRouter(
      {
        "crm/index": () => <LeadDetailView workspaceId={WS} leadId={LEAD_ID} />,
        "crm/contacts/[id]": ContactStub,
      },
      { initialUrl: "/crm" },
    );
    await loaded();
    await user.press(screen.getByRole("button", { name: "Customer profile" }));
    // The id with its "/" reaches the contact route whole, as one segment.
    expect(await screen.findByText("Contact ct/9")).toBeOnTheScreen();
    // The path alone could also be read as two segments, ct and 9. The stub's text above is what
    // proves that the id stayed in one piece.
    expect(getPathname()).toBe("/crm/contacts/ct/9");
  });
});
