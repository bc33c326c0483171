/*
 * Drives the automations list through a real router against a fake service, from loading and
 * filtering to switching, creating from a template and opening a flow's runs. Each test first
 * calls serve, which installs the service and signs in, then openAutomations, which sets the
 * window width and renders the routes. The helpers below find rows and switches by automation
 * name, read the writes that reached the service, and answer the mocked alert. The service and the
 * alert spy are shared variables, put back after each test.
 */
import { Stack } from "expo-router";
import { Alert, StyleSheet } from "react-native";

import { type FakeService, heldAnswer } from "@/test/fakeService";
import { act, fireEvent, renderRouter, screen, uiMock, waitFor, within } from "@/test/render";
import { colors } from "@/ui/tokens";

import { AutomationsLayout } from "./AutomationsLayout";
import { AutomationsScreen } from "./AutomationsScreen";
import { FlowRunsScreen } from "./FlowRunsScreen";
import {
  ALL_ACCESS,
  automation,
  automationIdOf,
  AUTOMATIONS,
  automationsService,
  listAnswer,
  NO_ACCESS,
  SAVANNA_AUTOMATIONS,
  signIn,
} from "./testing/automations";

// Under Jest no native layout reports sizes, and FlashList needs them to decide which rows to
// draw, so its measuring module is replaced. The helper is required inside the factory because
// jest.mock is hoisted above the imports.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);

type AlertButton = { text: string; style?: string; onPress?: () => void };

/**
 * Stands in for both outer layouts. With the navigator's headers off, the heading queries meet
 * only what the screens draw themselves.
 */
const Root = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Set by serve rather than by beforeEach, because each test chooses its own routes; afterEach
 * restores it, so a test has to call serve before anything else.
 */
let service: FakeService;
let alert: jest.SpyInstance;
beforeEach(() => {
  // The mock shows nothing and presses nothing, so a question stays open until the test calls
  // answer.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
});
afterEach(() => {
  service.restore();
  alert.mockRestore();
});

/**
 * Has to run before openAutomations, since the list is requested as soon as the screen mounts.
 * Routes passed here replace the defaults for this test only.
 */
function serve(routes: Parameters<typeof automationsService>[0] = {}) {
  service = automationsService(routes);
  signIn();
}

/**
 * The width is set before rendering so that the first layout is already the phone or the wide one;
 * 390 is the phone case. The index anchor puts the list beneath a flow's route when that route is
 * opened directly.
 */
async function openAutomations(url = "/automations", width = 390) {
  uiMock.setWindow(width);
  const view = renderRouter(
    {
      _layout: Root,
      "(app)/_layout": Root,
      "(app)/automations/_layout": { default: AutomationsLayout, unstable_settings: { anchor: "index" } },
      "(app)/automations/index": AutomationsScreen,
      "(app)/automations/[id]": FlowRunsScreen,
    },
    { initialUrl: url },
  );
  // Lets promises and effects already pending settle inside act. It does not promise that the list
  // has arrived, so tests still wait for a row or a switch.
  await act(async () => undefined);
  return view;
}

// The switches stand in the rows' order, each named after its automation.
const rowNames = () =>
  screen.queryAllByRole("switch").map((toggle) => String(toggle.props["aria-label"]).replace(/ on$/, ""));
/**
 * Waits for rows to exist, then picks the one containing the exact name. It does not wait for that
 * particular name, so call it once the list has loaded.
 */
const rowOf = async (name: string) =>
  (await screen.findAllByTestId("automation-row")).find((row) => within(row).queryByText(name) !== null)!;
const toggle = (name: string) => screen.getByRole("switch", { name: `${name} on` });
/**
 * Looks only inside the filter control, so a short name such as "On" cannot match something
 * elsewhere on the screen.
 */
const filter = (name: string) => within(screen.getByLabelText("Automation filter")).getByRole("tab", { name });
/**
 * Matches by method and path ending rather than by one id, so a write sent for the wrong
 * automation is counted too.
 */
const switchWrites = () => service.requests.filter((r) => r.method === "POST" && r.path.endsWith("/active"));
/**
 * Reads the most recent alert; with no alert so far the destructuring throws and the test fails
 * there.
 */
const lastQuestion = () => {
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  return { title, message, buttons };
};
/**
 * Presses the alert's button by calling its handler. The handler is optional because a Cancel
 * button may have none, so tests check the effect afterwards rather than the press.
 */
const answer = async (text: string) => {
  const chosen = lastQuestion().buttons.find((b) => b.text === text);
  await act(async () => chosen?.onPress?.());
};

describe("AutomationsScreen: the list", () => {
  it("shows each automation with its caption, badges and label, in the order received", async () => {
    serve();
    await openAutomations();
    expect(screen.getByRole("heading", { name: "Automation" })).toBeOnTheScreen();
    await screen.findByRole("switch", { name: "Thank-you after delivery on" });
    expect(rowNames()).toEqual(SAVANNA_AUTOMATIONS.map((item) => item.name));

    const thanks = await rowOf("Thank-you after delivery");
    // The row's button reads name, state and failures as one label. Other tests find a row's
    // button by the name and a comma, which keeps working only while the name comes first.
    expect(within(thanks).getByRole("button")).toHaveAccessibleName(
      "Thank-you after delivery, on, 2 failures this week",
    );
    expect(within(thanks).getByText(/^Flow v3 · /)).toBeOnTheScreen();
    expect(within(thanks).getByText("2 failed")).toBeOnTheScreen();
    expect(within(thanks).queryByText("Unpublished changes")).toBeNull();

    const quote = await rowOf("Quote follow-up");
    expect(within(quote).getByRole("button")).toHaveAccessibleName("Quote follow-up, off");
    expect(within(quote).getByText(/^Flow \(not published\) · /)).toBeOnTheScreen();
    expect(within(quote).getByText("Unpublished changes")).toBeOnTheScreen();
    expect(within(quote).queryByText(/failed$/)).toBeNull();

    // Drips and rules have no runs to open: their block is text, not a button.
    for (const [name, type] of [
      ["New buyer onboarding", "Drip"],
      ["Route Swahili chats", "Rule"],
    ]) {
      const row = await rowOf(name);
      expect(within(row).queryByRole("button")).toBeNull();
      expect(within(row).getByText(new RegExp(`^${type} · `))).toBeOnTheScreen();
    }
  });

  it("filters on the device and shows each filter's empty face", async () => {
    serve({
      [AUTOMATIONS.list]: listAnswer([
        automation("a1", { name: "On and fine", active: true }),
        automation("a2", { name: "Off and fine" }),
      ]),
    });
    // The two fixtures have no failures and differ in state, so On and Off each keep exactly one
    // row and Failing keeps none.
    const view = await openAutomations();
    await screen.findByRole("switch", { name: "On and fine on" });
    expect(filter("All")).toBeSelected();

    await view.user.press(filter("On"));
    expect(rowNames()).toEqual(["On and fine"]);
    await view.user.press(filter("Off"));
    expect(rowNames()).toEqual(["Off and fine"]);
    await view.user.press(filter("Failing"));
    expect(rowNames()).toEqual([]);
    expect(screen.getByText("Nothing failing")).toBeOnTheScreen();
    // The hint to start from a template belongs to a workspace without automations; a filter that
    // matches nothing must not show it.
    expect(screen.queryByText(/Start from a template\.$/)).toBeNull();
    // Still one list request after three filter changes, which proves the filtering works on the
    // rows already loaded.
    expect(service.sent(AUTOMATIONS.list)).toHaveLength(1);
  });

  it("shows an empty workspace how automations help", async () => {
    serve({ [AUTOMATIONS.list]: listAnswer([]) });
    await openAutomations();
    expect(await screen.findByText("No automations")).toBeOnTheScreen();
    expect(
      screen.getByText("Automations reply, follow up and route customers for you. Start from a template."),
    ).toBeOnTheScreen();
  });

  it("shows the error panel when the list fails, and Try again asks again", async () => {
    serve({ [AUTOMATIONS.list]: { status: 500, body: { error: { code: "INTERNAL", message: "Down" } } } });
    const view = await openAutomations();
    expect(await screen.findByRole("button", { name: "Try again" })).toBeOnTheScreen();
    // The good answer is put in place before the press, so the new row can only come from the
    // request that Try again sends.
    service.set(AUTOMATIONS.list, listAnswer([automation("a9", { name: "Back again" })]));
    await view.user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("switch", { name: "Back again on" })).toBeOnTheScreen();
  });

  // Two separate rights are at work: editing alone brings the plus button, while publishing or
  // managing rules, either one, enables the switches. With only publishing, for example, the
  // button is absent and the switches work.
  it.each([
    ["every right", ALL_ACCESS, true, true],
    ["only publishing", { ...NO_ACCESS, canPublish: true }, false, true],
    ["only managing rules", { ...NO_ACCESS, canManageRules: true }, false, true],
    ["only editing", { ...NO_ACCESS, canEdit: true }, true, false],
    ["no right", NO_ACCESS, false, false],
  ])("with %s %j: the plus button shows %p, the switches are enabled %p", async (_, access, hasPlus, isEnabled) => {
    serve({ [AUTOMATIONS.list]: listAnswer(SAVANNA_AUTOMATIONS, access) });
    await openAutomations();
    await screen.findByRole("switch", { name: "Thank-you after delivery on" });
    expect(screen.queryByRole("button", { name: "New automation from a template" }) !== null).toBe(hasPlus);
    // Goes through the whole fixture, flows, drips and rules alike, because the rights apply to
    // the list as a whole and not to each type.
    for (const item of SAVANNA_AUTOMATIONS) {
      if (isEnabled) expect(toggle(item.name)).toBeEnabled();
      else expect(toggle(item.name)).toBeDisabled();
    }
  });
});

describe("AutomationsScreen: the switches", () => {
  it("switches a rule on at once, and shows the new state once the list is refreshed", async () => {
    serve();
    await openAutomations();
    await screen.findByRole("switch", { name: "Route Swahili chats on" });
    expect(toggle("Route Swahili chats")).not.toBeChecked();
    // The reads so far are counted so that the later check proves a fresh read after the write.
    // The service's next list already has a4 on, as a real service would after accepting it.
    const reads = service.sent(AUTOMATIONS.list).length;
    service.set(
      AUTOMATIONS.list,
      listAnswer(SAVANNA_AUTOMATIONS.map((item) => (item.id === "a4" ? { ...item, active: true } : item))),
    );

    fireEvent(toggle("Route Swahili chats"), "valueChange", true);
    expect(await screen.findByText("Route Swahili chats is on")).toBeOnTheScreen();
    // Turning on goes straight to the write; only turning off asks first.
    expect(alert).not.toHaveBeenCalled();
    expect(switchWrites().map((r) => [automationIdOf(r), r.body])).toEqual([["a4", { active: true }]]);
    await waitFor(() => expect(service.sent(AUTOMATIONS.list).length).toBeGreaterThan(reads));
    await waitFor(() => expect(toggle("Route Swahili chats")).toBeChecked());
  });

  it("asks before turning off; Cancel sends nothing and Turn off sends the write", async () => {
    serve();
    await openAutomations();
    await screen.findByRole("switch", { name: "Thank-you after delivery on" });

    fireEvent(toggle("Thank-you after delivery"), "valueChange", false);
    // The flow's message warns about runs in progress, whereas the drip below gets the shorter
    // one, so the wording depends on the automation's type.
    expect(lastQuestion()).toMatchObject({
      title: "Turn off Thank-you after delivery?",
      message: "Runs in progress stop, and new customers won't enter the flow.",
    });
    expect(lastQuestion().buttons.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Turn off", "destructive"],
    ]);
    await answer("Cancel");
    expect(switchWrites()).toEqual([]);
    expect(toggle("Thank-you after delivery")).toBeChecked();

    // A second question can open only if Cancel released the first. The single write at the end,
    // for a3, also shows that the cancelled a1 was never sent.
    fireEvent(toggle("New buyer onboarding"), "valueChange", false);
    expect(lastQuestion()).toMatchObject({
      title: "Turn off New buyer onboarding?",
      message: "It stops running for new events.",
    });
    await answer("Turn off");
    expect(await screen.findByText("New buyer onboarding is off")).toBeOnTheScreen();
    expect(switchWrites().map((r) => [automationIdOf(r), r.body])).toEqual([["a3", { active: false }]]);
  });

  it("ignores every switch while the question is open or a write is on its way", async () => {
    // The held route keeps the write unanswered until release, which gives the test time to look
    // at the screen in between.
    const held = heldAnswer({ body: { ok: true } });
    serve({ [AUTOMATIONS.active]: held.route });
    await openAutomations();
    await screen.findByRole("switch", { name: "Thank-you after delivery on" });

    // Three changes in a row, on two automations, yield one alert: the first opens the question,
    // and the repeat and the other row's switch are both dropped.
    fireEvent(toggle("Thank-you after delivery"), "valueChange", false);
    fireEvent(toggle("Thank-you after delivery"), "valueChange", false);
    fireEvent(toggle("Quote follow-up"), "valueChange", true);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(switchWrites()).toEqual([]);

    await answer("Turn off");
    await waitFor(() => expect(switchWrites()).toHaveLength(1));
    // One write on its way disables the switches of all rows, not just the one being changed.
    await waitFor(() => expect(toggle("Quote follow-up")).toBeDisabled());
    for (const item of SAVANNA_AUTOMATIONS) expect(toggle(item.name)).toBeDisabled();
    // Until the list says otherwise, the switch shows what the cache holds.
    expect(toggle("Thank-you after delivery")).toBeChecked();
    fireEvent(toggle("Quote follow-up"), "valueChange", true);
    fireEvent(toggle("New buyer onboarding"), "valueChange", false);
    expect(alert).toHaveBeenCalledTimes(1);

    // Only now does the write succeed. The toast appears, the count stays at one because the
    // ignored changes were not queued, and the switches become usable again.
    await act(async () => held.release());
    expect(await screen.findByText("Thank-you after delivery is off")).toBeOnTheScreen();
    expect(switchWrites()).toHaveLength(1);
    await waitFor(() => expect(toggle("Quote follow-up")).toBeEnabled());
  });

  it("keeps the former state after a failed write and tells why", async () => {
    serve({
      [AUTOMATIONS.active]: { status: 409, body: { error: { code: "CONFLICT", message: "Publish the flow first." } } },
    });
    await openAutomations();
    await screen.findByRole("switch", { name: "Quote follow-up on" });
    const reads = service.sent(AUTOMATIONS.list).length;

    fireEvent(toggle("Quote follow-up"), "valueChange", true);
    expect(await screen.findByText("Publish the flow first.")).toBeOnTheScreen();
    expect(screen.queryByText("Quote follow-up is on")).toBeNull();
    // A refused write is followed by a new read of the list as well, so the switch ends up showing
    // the service's state, here still off.
    await waitFor(() => expect(service.sent(AUTOMATIONS.list).length).toBeGreaterThan(reads));
    await act(async () => undefined);
    await waitFor(() => expect(toggle("Quote follow-up")).toBeEnabled());
    expect(toggle("Quote follow-up")).not.toBeChecked();
  });
});

describe("AutomationsScreen: the template sheet", () => {
  it("opens from the plus button, and closes with a toast once the flow is made", async () => {
    serve();
    const view = await openAutomations();
    await view.user.press(await screen.findByRole("button", { name: "New automation from a template" }));
    expect(await screen.findByRole("heading", { name: "Start from a template" })).toBeOnTheScreen();
    await view.user.press(await screen.findByRole("button", { name: "Welcome new customers" }));
    expect(await screen.findByText("Welcome new customers created (off)")).toBeOnTheScreen();
    expect(screen.queryByRole("heading", { name: "Start from a template" })).not.toBeOnTheScreen();
    // The request names only the template; the toast's "(off)" tells the user that the new flow
    // does not run yet.
    expect(service.sent(AUTOMATIONS.create).map((r) => r.body)).toEqual([{ templateId: "t1" }]);
  });
});

describe("AutomationsScreen: list and runs by window", () => {
  it("on a phone pushes a flow's runs with its id and name", async () => {
    serve();
    const view = await openAutomations();
    // On a phone the list pane has no fixed width and the detail pane is not rendered at all, so
    // opening a flow has to be a navigation.
    expect(StyleSheet.flatten(screen.getByTestId("automations-list-pane").props.style).width).toBeUndefined();
    expect(screen.queryByTestId("automations-detail-pane")).toBeNull();

    await view.user.press(await screen.findByRole("button", { name: /^Thank-you after delivery, / }));
    await waitFor(() => expect(view.getPathname()).toBe("/automations/a1"));
    expect(view.getSearchParams()).toMatchObject({ name: "Thank-you after delivery" });
    expect(await screen.findByRole("heading", { name: "Thank-you after delivery" })).toBeOnTheScreen();
  });

  // Both widths get the same two panes. The choice is kept in the search parameter "a" while the
  // path stays "/automations", so picking a flow pushes no new screen.
  it.each([700, 1200])("at %p wide keeps a 400 list beside the chosen flow, set in a", async (width) => {
    serve();
    const view = await openAutomations("/automations", width);
    expect(StyleSheet.flatten(screen.getByTestId("automations-list-pane").props.style)).toMatchObject({
      width: 400,
      borderRightWidth: 1,
    });
    expect(screen.getByText("Choose a flow")).toBeOnTheScreen();
    expect(screen.getByText("Pick a flow on the left to see its runs and fix failures.")).toBeOnTheScreen();

    await view.user.press(await screen.findByRole("button", { name: /^Quote follow-up, / }));
    await waitFor(() => expect(view.getSearchParams()).toMatchObject({ a: "a2" }));
    expect(view.getPathname()).toBe("/automations");
    expect(screen.queryByText("Choose a flow")).not.toBeOnTheScreen();
    // The chosen row is marked twice, by its background for the eye and by the selected state for
    // assistive technology; both are checked.
    const background = (row: Awaited<ReturnType<typeof rowOf>>) => StyleSheet.flatten(row.props.style).backgroundColor;
    expect(background(await rowOf("Quote follow-up"))).toBe(colors.light.accentSoft);
    expect(background(await rowOf("Thank-you after delivery"))).toBe("transparent");
    expect(screen.getByRole("button", { name: /^Quote follow-up, / }).props.accessibilityState?.selected).toBe(true);
  });

  it("hands a flow's own route to the list on a wide window", async () => {
    serve();
    // Opens the phone's route directly in a wide window: "/automations/a1" must become
    // "/automations" with a set to a1, and the row must be highlighted as if it had been pressed.
    const view = await openAutomations("/automations/a1", 1200);
    await waitFor(() => expect(view.getPathname()).toBe("/automations"));
    expect(view.getSearchParams()).toMatchObject({ a: "a1" });
    const thanks = await rowOf("Thank-you after delivery");
    expect(StyleSheet.flatten(thanks.props.style).backgroundColor).toBe(colors.light.accentSoft);
  });
});
