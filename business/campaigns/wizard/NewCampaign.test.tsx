/*
 * Drives the whole wizard through its buttons and fields against a fake service: loading, moving
 * between steps, the audience count, the review and the question before sending. Each test builds
 * its own service, with single routes replaced to make them fail, go offline or wait. Tests press
 * buttons by their visible names and then look at the screen, at the requests the service
 * received, or at the arguments of the mocked native alert.
 */
import { AccessibilityInfo, Alert } from "react-native";

import { type FakeRoute, type FakeService, heldAnswer } from "@/test/fakeService";
import { act, screen, setup, waitFor } from "@/test/render";

import { WS } from "../testing/world";
import { NO_AGENTS_TEXT, NO_TEMPLATES_TEXT, TEMPLATES_FOOTER } from "./choices";
import { NewCampaign } from "./NewCampaign";
import { countFor, createsOf, OPTIONS, WIZARD, wizardService } from "./testing/world";

type AlertButton = { text: string; style?: string; onPress?: () => void };
type User = ReturnType<typeof setup>["user"];

/**
 * Set anew in each test, by openWizard or by wizardService directly, before the component is
 * rendered; afterEach restores it and so relies on that.
 */
let service: FakeService;
let alert: jest.SpyInstance;
beforeEach(() => {
  // The user's presses and typing pause between events; fake timers let them pass at once.
  jest.useFakeTimers();
  // The alert never opens and nobody answers it: a question stays pending until a test calls a
  // button's onPress itself.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  // Clears the calls of earlier tests, so that announced() lists the lines of the current test
  // only.
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});
afterEach(() => {
  service.restore();
  alert.mockRestore();
});

/**
 * Renders the wizard with the given routes in place of the world's own and waits for the first
 * step's heading. On return the options have loaded and the step buttons can be pressed. The
 * service must exist before the render, since the wizard asks for its options on mounting.
 */
async function openWizard(routes: Record<string, FakeRoute> = {}) {
  service = wizardService(routes);
  const view = setup(<NewCampaign workspaceId={WS} />);
  expect(await screen.findByRole("heading", { name: "What kind of campaign?" })).toBeOnTheScreen();
  return view;
}

/**
 * Throws unless exactly one button has the name, so each press also checks that the button is
 * there. Absence has to be checked with queryByRole instead.
 */
const button = (name: string) => screen.getByRole("button", { name });
const expectStep = (title: string) => expect(screen.getByRole("heading", { name: title })).toBeOnTheScreen();
/**
 * Null when no count line is shown, which lets a test expect its absence.
 */
const reaches = () => screen.queryByText(/^Reaches /);
/**
 * The bodies of the count requests in the order they were sent; their number tells how often the
 * wizard asked.
 */
const audienceBodies = () => service.sent(WIZARD.audience).map((request) => request.body);
const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

/** Presses the named buttons in turn. */
async function walk(user: User, names: readonly string[]) {
  // One press at a time, with the button looked up just before it: a press on "Next" renders the
  // step that holds the next name, so looking them all up first would fail.
  for (const name of names) await user.press(button(name));
}

/**
 * Reads the latest alert and throws if none was shown. Buttons are cut down to text and style, so
 * a whole question can be compared without its handlers.
 */
const lastQuestion = () => {
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  return { title, message, buttons: buttons.map((b) => [b.text, b.style]) };
};

describe("NewCampaign: loading", () => {
  it("shows placeholders while the options load, and Try again after they failed", async () => {
    // The failing answer is held back, which keeps the wizard in its loading state until release()
    // is called.
    const held = heldAnswer({ status: 500, body: { error: { code: "INTERNAL", message: "Options are down." } } });
    service = wizardService({ [WIZARD.options]: held.route });
    const { user } = setup(<NewCampaign workspaceId={WS} />);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeOnTheScreen();
    // No step title may show yet: the steps are rendered only once there are options to give them.
    expect(screen.queryByRole("heading")).toBeNull();

    await act(async () => held.release());
    expect(await screen.findByText("Options are down.")).toBeOnTheScreen();
    // The route must be mended before the press, or the retry would get the same 500 again.
    service.set(WIZARD.options, { body: OPTIONS });
    await user.press(button("Try again"));
    expect(await screen.findByRole("heading", { name: "What kind of campaign?" })).toBeOnTheScreen();
    // The step dots have the same role as the loading placeholder; only the name tells the two
    // apart.
    expect(screen.getByRole("progressbar", { name: "Step 1 of 5" })).toBeOnTheScreen();
  });
});

describe("NewCampaign: the steps", () => {
  it("starts on a WhatsApp broadcast, and the kind decides the message step", async () => {
    const { user } = await openWizard();
    expect(button("WhatsApp broadcast")).toBeSelected();
    expect(button("Call campaign")).not.toBeSelected();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();

    // The first "Next" leaves the type step and the second leaves the audience step, which is
    // valid as it stands because all contacts are chosen from the start.
    await walk(user, ["Call campaign", "Next", "Next"]);
    expectStep("Who makes the calls?");
    await walk(user, ["Back", "Back", "WhatsApp broadcast", "Next", "Next"]);
    expectStep("Which message?");
  });

  // With an empty segment list the audience "A segment" could never be completed, so the choice
  // itself is left out.
  it("offers a segment only when the workspace has one", async () => {
    const { user } = await openWizard({ [WIZARD.options]: { body: { ...OPTIONS, segments: [] } } });
    await user.press(button("Next"));
    expectStep("Who should it reach?");
    expect(button("All contacts")).toBeSelected();
    // The explanation under the choice is on the screen as text but is not part of the button's
    // name.
    expect(button("Leads")).toHaveAccessibleName("Leads");
    expect(screen.getByText("Open leads in your pipeline")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "A segment" })).toBeNull();
  });

  // Choosing "A segment" opens the list without picking an entry, so the step is not valid yet.
  it("holds the audience step until a segment is chosen, and Leads forgets the segment", async () => {
    const { user } = await openWizard();
    await walk(user, ["Next", "A segment"]);
    expect(screen.getByRole("heading", { name: "Segment" })).toBeOnTheScreen();
    expect(button("Next")).toBeDisabled();
    await user.press(button("VIP customers"));
    expect(button("VIP customers")).toBeSelected();
    expect(button("Next")).toBeEnabled();

    // Going to Leads and back would show VIP customers still selected if the segment were kept; it
    // must be picked again.
    await walk(user, ["Leads", "A segment"]);
    expect(button("VIP customers")).not.toBeSelected();
    expect(button("Next")).toBeDisabled();
  });

  // Each case empties only the list its own kind draws on. With nothing to pick, the step explains
  // why and "Next" stays disabled.
  it.each([
    ["a broadcast without approved templates", "WhatsApp broadcast", { templates: [] }, NO_TEMPLATES_TEXT],
    ["a call campaign without agents", "Call campaign", { agents: [] }, NO_AGENTS_TEXT],
  ])("%s cannot pass the message step", async (_case, kind, options, text) => {
    const { user } = await openWizard({ [WIZARD.options]: { body: { ...OPTIONS, ...options } } });
    await walk(user, [kind, "Next", "Next"]);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(button("Next")).toBeDisabled();
  });

  it("passes the message step with a chosen template, or while at least one agent is picked", async () => {
    const { user } = await openWizard();
    await walk(user, ["Next", "Next"]);
    expect(screen.getByRole("heading", { name: "Approved templates" })).toBeOnTheScreen();
    expect(screen.getByText(TEMPLATES_FOOTER)).toBeOnTheScreen();
    expect(button("Next")).toBeDisabled();
    await user.press(button("Easter offer"));
    expect(button("Next")).toBeEnabled();

    // The template chosen above is still held, yet it does not count for a call campaign: "Next"
    // is disabled again until an agent is picked.
    await walk(user, ["Back", "Back", "Call campaign", "Next", "Next"]);
    expect(button("Next")).toBeDisabled();
    await user.press(button("Carol Njeri"));
    expect(button("Next")).toBeEnabled();
    // A second press takes the agent out again, which leaves none picked and the step invalid.
    await user.press(button("Carol Njeri"));
    expect(button("Carol Njeri")).not.toBeSelected();
    expect(button("Next")).toBeDisabled();
  });

  // Each step's component goes away when the step changes, so this holds only while the choices
  // are kept above them. Four presses on "Back" lead from step 5 to step 1, and going forward
  // again finds each choice in place.
  it("keeps every choice going back and forth", async () => {
    const { user } = await openWizard();
    await walk(user, ["Call campaign", "Next", "Leads", "Next", "Brian Otieno", "Next", "In an hour", "Next"]);
    await user.type(screen.getByLabelText("Campaign name"), "Rains");
    await walk(user, ["Back", "Back", "Back", "Back"]);
    expect(button("Call campaign")).toBeSelected();
    await user.press(button("Next"));
    expect(button("Leads")).toBeSelected();
    await user.press(button("Next"));
    expect(button("Brian Otieno")).toBeSelected();
    await user.press(button("Next"));
    expect(button("In an hour")).toBeSelected();
    await user.press(button("Next"));
    expect(screen.getByLabelText("Campaign name").props.value).toBe("Rains");
  });
});

describe("NewCampaign: the audience count", () => {
  it("tells from step 2 on how many the audience reaches, politely, and asks again for each choice", async () => {
    const { user } = await openWizard();
    // The count for all contacts is asked for on step 1 already, though its line is shown from
    // step 2 on.
    await waitFor(() => expect(audienceBodies()).toHaveLength(1));
    expect(reaches()).toBeNull();

    await user.press(button("Next"));
    expect(await screen.findByText("Reaches 120 people (do-not-contact excluded)")).toBeOnTheScreen();
    expect(announced()).toContain("Reaches 120 people (do-not-contact excluded)");

    // A segment audience without a segment has no count, and nothing is asked for it.
    await user.press(button("A segment"));
    expect(reaches()).toBeNull();
    await user.press(button("VIP customers"));
    expect(await screen.findByText("Reaches 1 person (do-not-contact excluded)")).toBeOnTheScreen();
    expect(announced()).toContain("Reaches 1 person (do-not-contact excluded)");

    // Exactly two requests: one for all contacts at the start and one for the segment. Pressing "A
    // segment" with none picked added no third.
    expect(audienceBodies()).toEqual([
      { targetType: "ALL", segmentId: null },
      { targetType: "SEGMENT", segmentId: "seg-vip" },
    ]);
    const sent = service.sent(WIZARD.audience);
    expect(sent.map((request) => request.headers["x-kelmora-workspace"])).toEqual([WS, WS]);
    // Every request needs a key of its own. A repeated key would mark the second audience as a
    // repeat of the first request.
    const [first, second] = sent.map((request) => request.headers["idempotency-key"]);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
  });

  // Every count request is held at its own gate, so the test decides the order of the answers:
  // gates[0] is all contacts, gates[1] the leads, gates[2] all contacts again, gates[3] the leads
  // again.
  it("shows only the latest choice's count, drops earlier answers, and stops asking once closed", async () => {
    const gates: (() => void)[] = [];
    const { user, unmount } = await openWizard({
      [WIZARD.audience]: (request) => {
        const held = heldAnswer({ body: { count: countFor(request) } });
        gates.push(held.release);
        return held.route();
      },
    });
    await user.press(button("Next"));
    await user.press(button("Leads"));
    await waitFor(() => expect(gates).toHaveLength(2));

    // The later question is answered first, so its 30 must show while the earlier one is still
    // open.
    await act(async () => gates[1]?.());
    expect(await screen.findByText("Reaches 30 people (do-not-contact excluded)")).toBeOnTheScreen();
    // The answer for "All contacts", asked first, comes last.
    await act(async () => gates[0]?.());
    expect(screen.getByText("Reaches 30 people (do-not-contact excluded)")).toBeOnTheScreen();

    // A new choice hides the count of the last one until its own comes.
    await user.press(button("All contacts"));
    expect(reaches()).toBeNull();
    // Were the third request never sent, this would release nothing and the line awaited below
    // would not appear.
    await act(async () => gates[2]?.());
    expect(await screen.findByText("Reaches 120 people (do-not-contact excluded)")).toBeOnTheScreen();

    await user.press(button("Leads"));
    await waitFor(() => expect(gates).toHaveLength(4));
    unmount();
    // The fourth request is still unanswered when the wizard closes; its signal must be aborted
    // and not left waiting.
    expect(service.sent(WIZARD.audience).at(-1)?.signal?.aborted).toBe(true);
  });
});

describe("NewCampaign: the review", () => {
  // A name needs two characters after trimming: "   A  " is six characters long but counts as one,
  // while "Al" is enough.
  it.each([
    ["no name", "", false],
    ["one character", "A", false],
    ["one character within spaces", "   A  ", false],
    ["two characters", "Al", true],
  ])("with %s (%p) the final buttons can be pressed: %p", async (_case, name, isEnabled) => {
    const { user } = await openWizard();
    await walk(user, ["Next", "Next", "Easter offer", "Next", "Next"]);
    // For the empty case nothing is typed, so it checks the field as the wizard first shows it.
    if (name) await user.type(screen.getByLabelText("Campaign name"), name);
    for (const label of ["Save draft", "Send…"]) {
      if (isEnabled) expect(button(label)).toBeEnabled();
      else expect(button(label)).toBeDisabled();
    }
  });

  // Each case lists the presses, the summary rows and the final buttons expected. The message row
  // follows the kind, a template's name or a number of agents, and the timing decides the buttons:
  // now gives "Send…", a later time "Schedule…", and "Not yet" leaves only "Save draft".
  it.each([
    [
      "a broadcast to everyone, now",
      ["Next", "Next", "Easter offer", "Next", "Next"],
      ["Type, WhatsApp broadcast", "Audience, All contacts", "Template, Easter offer", "People, 120", "When, Now"],
      ["Save draft", "Send…"],
    ],
    [
      "a call campaign to a segment in an hour",
      [
        "Call campaign",
        "Next",
        "A segment",
        "VIP customers",
        "Next",
        "Carol Njeri",
        "Brian Otieno",
        "Next",
        "In an hour",
        "Next",
      ],
      ["Type, Call campaign", "Audience, VIP customers", "Agents, 2 agents", "People, 1", "When, In an hour"],
      ["Save draft", "Schedule…"],
    ],
    [
      "a call campaign to the leads, not yet",
      ["Call campaign", "Next", "Leads", "Next", "Brian Otieno", "Next", "Not yet", "Next"],
      ["Type, Call campaign", "Audience, Leads", "Agents, 1 agent", "People, 30", "When, Draft"],
      ["Save draft"],
    ],
  ])("sums up %s", async (_case, steps, rows, buttons) => {
    const { user } = await openWizard();
    await walk(user, steps);
    expectStep("Review");
    const field = screen.getByLabelText("Campaign name");
    expect(field.props).toMatchObject({ placeholder: "e.g. December offer", autoFocus: true });
    expect(screen.getByRole("heading", { name: "Summary" })).toBeOnTheScreen();
    // Each row is found by one label that joins its title and value, such as "People, 120". The
    // search waits, since the number comes from the count request.
    for (const row of rows) expect(await screen.findByLabelText(row)).toBeOnTheScreen();
    // Goes through all three possible names, so a button that should not be there fails the test
    // as surely as a missing one.
    const finals = ["Save draft", "Send…", "Schedule…"].filter((name) => screen.queryByRole("button", { name }));
    expect(finals).toEqual(buttons);
  });

  // A failed count must not block the wizard: the steps can still be passed, and the review shows
  // a dash instead of a number.
  it("shows a dash for the people while the count failed", async () => {
    const { user } = await openWizard({ [WIZARD.audience]: { status: 500, body: {} } });
    await walk(user, ["Next"]);
    await waitFor(() => expect(audienceBodies()).toHaveLength(1));
    expect(reaches()).toBeNull();
    await walk(user, ["Next", "Easter offer", "Next", "Next"]);
    expect(screen.getByLabelText("People, —")).toBeOnTheScreen();
  });
});

describe("NewCampaign: the send question", () => {
  // The question is put together from the count, the timing and the kind. One person is singular,
  // "straight away" appears only when sending now, and the wallet sentence belongs to WhatsApp.
  // The comparison is exact, so a space left after "agents." would fail the second case.
  it.each([
    [
      "one person, now, on WhatsApp",
      ["Next", "A segment", "VIP customers", "Next", "Easter offer", "Next", "Next"],
      "Send…",
      {
        title: "Send this campaign now?",
        message:
          "1 person will be sent your WhatsApp template straight away. WhatsApp messages are charged to your wallet.",
        buttons: [
          ["Cancel", "cancel"],
          ["Send now", "default"],
        ],
      },
    ],
    [
      "many people called in an hour, with nothing after the full stop",
      ["Call campaign", "Next", "Next", "Brian Otieno", "Next", "In an hour", "Next"],
      "Schedule…",
      {
        title: "Schedule this campaign?",
        message: "120 people will be called by your agents.",
        buttons: [
          ["Cancel", "cancel"],
          ["Schedule", "default"],
        ],
      },
    ],
  ])("asks about %s", async (_case, steps, label, question) => {
    const { user } = await openWizard();
    await walk(user, steps);
    await user.type(screen.getByLabelText("Campaign name"), "Easter sale");
    await user.press(button(label));
    expect(lastQuestion()).toEqual(question);
  });

  // With the service offline for the count, the question still has to be asked, and it names the
  // audience without a number.
  it("speaks of everyone in the audience while there is no count, and Cancel sends nothing", async () => {
    const { user } = await openWizard({ [WIZARD.audience]: "offline" });
    await walk(user, ["Next", "Next", "Easter offer", "Next", "Tomorrow at 9:00", "Next"]);
    await user.type(screen.getByLabelText("Campaign name"), "Easter sale");
    await user.press(button("Schedule…"));
    expect(lastQuestion().message).toBe(
      "Everyone in the audience will be sent your WhatsApp template. WhatsApp messages are charged to your wallet.",
    );
    const [, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    // Cancel may come without a handler, hence the optional call. Either way no campaign is
    // created and the review stays open.
    await act(async () => buttons.find((b) => b.text === "Cancel")?.onPress?.());
    expect(createsOf(service)).toEqual([]);
    expectStep("Review");
  });
});
