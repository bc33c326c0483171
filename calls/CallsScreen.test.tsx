/*
 * Tests the Calls tab through a real router with a fake voice service behind it. Each test first
 * calls serve, which sets the service's answers and signs in, and then openCalls, which fixes the
 * window width and renders the routes at a URL. From there the tests press, change route
 * parameters or release a held answer, and check what is drawn, where the router stands and which
 * requests went out. The cases cover the choice of view, the one and two pane layouts, and what
 * users see without an agent, the calls feature or a loaded profile.
 */
import { router, Stack } from "expo-router";
import { StyleSheet, Text } from "react-native";

import { heldAnswer } from "@/test/fakeService";
import { act, renderRouter, screen, uiMock, waitFor, within } from "@/test/render";
import { contextAnswer } from "@/test/signedIn";

import { CallScreen } from "./CallScreen";
import { CallsLayout } from "./CallsLayout";
import { CallsScreen } from "./CallsScreen";
import { resetVoiceEngine } from "./engine/store";
import { fieldsOf, signIn, VOICE, voiceService } from "./tab/testing/world";
import { callRecord, voiceMeAnswer } from "./testing/records";

// The test renderer lays nothing out, while FlashList decides from measured sizes which rows to
// draw. Supplied measurements make the rows appear. The require sits inside the factory because
// jest hoists the mock above the imports.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);

/**
 * The navigator's own header is off, so a heading such as "Calls" that a test finds comes from the
 * screen itself.
 */
const Root = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Replaced by each serve. The hook below restores it after every test, so a test has to call serve
 * even when it needs no special answers.
 */
let service: ReturnType<typeof voiceService>;
afterEach(() => service.restore());
beforeEach(() => resetVoiceEngine());

/**
 * The given routes are spread last and so win over the default call page. That default has no
 * contact and builds the number from the id: a request for k1 answers "+2547000k1", which makes
 * the page's heading prove which call was loaded.
 */
function serve(routes: Parameters<typeof voiceService>[0] = {}) {
  service = voiceService({
    [VOICE.call]: (request) => {
      const id = decodeURIComponent(request.path.split("/").at(-1) ?? "");
      return { body: { call: callRecord(id, { contact: null, customerNumber: `+2547000${id}` }), recordings: [] } };
    },
    ...routes,
  });
  signIn();
}

/**
 * The width is set before the render, so the first layout is already the one under test; the
 * default of 390 gives the phone layout. The anchor puts the list beneath a call opened by its own
 * URL. The empty act at the end lets updates that are already due reach the tree.
 */
async function openCalls(url = "/calls", width = 390) {
  uiMock.setWindow(width);
  const view = renderRouter(
    {
      _layout: Root,
      "(app)/_layout": Root,
      "(app)/calls/_layout": { default: CallsLayout, unstable_settings: { anchor: "index" } },
      "(app)/calls/index": CallsScreen,
      "(app)/calls/[id]": CallScreen,
      "(app)/settings/calls": () => <Text>Call settings</Text>,
    },
    { initialUrl: url },
  );
  await act(async () => undefined);
  return view;
}

/**
 * A function, like the helpers below it, so each use reads the tabs as they are at that moment.
 * Searching within the control keeps tabs elsewhere on the screen out of the result.
 */
const views = () => within(screen.getByLabelText("Call views")).queryAllByRole("tab");
const viewNames = () => views().map((tab) => tab.props.accessibilityLabel ?? tab.props["aria-label"]);
const shownView = () => within(screen.getByLabelText("Call views")).getByRole("tab", { selected: true });
/**
 * The comma closes the name: "Caller k1" would otherwise also match a row for "Caller k10".
 */
const row = (name: string) => screen.findByRole("button", { name: new RegExp(`^Incoming call from ${name},`) });
/**
 * The query fields of each history request in the order sent, so a test can tell the missed list,
 * with missed set to "true", from the full one, which sends no fields.
 */
const historyAsks = () => service.sent(VOICE.history).map(fieldsOf);

describe("CallsScreen: views", () => {
  it("opens on the Keypad while the profile loads, offering all three views", async () => {
    // The profile's answer is held back, which keeps the screen in its loading state until the
    // release further down.
    const held = heldAnswer({ body: voiceMeAnswer() });
    serve({ [VOICE.me]: held.route });
    await openCalls();
    expect(screen.getByRole("heading", { name: "Calls" })).toBeOnTheScreen();
    expect(viewNames()).toEqual(["Keypad", "Recent", "Missed"]);
    expect(shownView()).toHaveAccessibleName("Keypad");
    expect(screen.getByRole("button", { name: "Call" })).toBeOnTheScreen();
    await act(async () => held.release());
    expect(await screen.findByRole("button", { name: "Your status: Available. Change" })).toBeOnTheScreen();
    // Checked again after the profile arrives, since its arrival must not move an agent who may
    // call off the keypad.
    expect(shownView()).toHaveAccessibleName("Keypad");
  });

  // Both URLs choose the keypad, one by default and one by name. With canMakeCalls false that view
  // is not offered, and Recent takes its place even against the explicit link.
  it.each(["/calls", "/calls?tab=keypad"])("shows Recent at %s to a role that may not call", async (url) => {
    serve({ [VOICE.me]: { body: voiceMeAnswer({ canMakeCalls: false }) } });
    await openCalls(url);
    await row("Caller k1");
    expect(viewNames()).toEqual(["Recent", "Missed"]);
    expect(shownView()).toHaveAccessibleName("Recent");
    expect(screen.queryByRole("button", { name: "Call" })).toBeNull();
  });

  it("opens on the view a link names", async () => {
    serve();
    await openCalls("/calls?tab=missed");
    expect(shownView()).toHaveAccessibleName("Missed");
    expect(await screen.findByRole("button", { name: /^Missed call from Caller m1,/ })).toBeOnTheScreen();
    // Exactly one request: opening on Missed must not load the full history on the way.
    expect(historyAsks()).toEqual([{ missed: "true" }]);
  });

  it("follows each new tab of a link while open, and the control in between", async () => {
    serve();
    const view = await openCalls("/calls");
    expect(shownView()).toHaveAccessibleName("Keypad");

    // The home's "missed calls" link while the tab is open on the keypad.
    await act(async () => router.setParams({ tab: "missed" }));
    expect(shownView()).toHaveAccessibleName("Missed");
    expect(await screen.findByRole("button", { name: /^Missed call from Caller m1,/ })).toBeOnTheScreen();

    // A press changes the chosen view but not the route, whose tab is still "missed". The screen
    // reacts to a changed parameter only, so the old value does not pull the view back.
    await view.user.press(screen.getByRole("tab", { name: "Recent" }));
    expect(shownView()).toHaveAccessibleName("Recent");
    expect(await row("Caller k1")).toBeOnTheScreen();

    // The value differs from the last one seen, "missed", so it counts as a new link, and an
    // unknown name falls back to the keypad.
    await act(async () => router.setParams({ tab: "nonsense" }));
    expect(shownView()).toHaveAccessibleName("Keypad");
    expect(screen.getByRole("button", { name: "Call" })).toBeOnTheScreen();
    // One request for each history view, in the order visited; neither stay on the keypad asked
    // for any history.
    expect(historyAsks()).toEqual([{ missed: "true" }, {}]);
  });
});

describe("CallsScreen: list and call by window", () => {
  it("on a phone fills the screen with the list and opens a call as its own screen; c only selects", async () => {
    serve();
    const view = await openCalls("/calls?tab=recent&c=k2");
    // On a phone the parameter c marks the row and nothing more: there is no second pane, hence no
    // "Choose a call" either.
    expect((await row("Caller k2")).props.accessibilityState?.selected).toBe(true);
    expect(screen.queryByText("Choose a call")).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId("calls-list-pane").props.style).width).toBeUndefined();

    await view.user.press(await row("Caller k3"));
    await waitFor(() => expect(view.getPathname()).toBe("/calls/k3"));
    expect(screen.getByRole("heading", { name: "Call" })).toBeOnTheScreen();
    expect(await screen.findByRole("heading", { name: "+2547000k3" })).toBeOnTheScreen();
    await view.user.press(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(view.getPathname()).toBe("/calls"));
  });

  // Both widths lie above the compact class, so the narrower one must already show two panes, with
  // the same fixed list width as the wider.
  it.each([700, 1200])("at %p wide keeps a 400 list beside the chosen call, set in c", async (width) => {
    serve();
    const view = await openCalls("/calls?tab=recent", width);
    expect(StyleSheet.flatten(screen.getByTestId("calls-list-pane").props.style).width).toBe(400);
    expect(screen.getByText("Choose a call")).toBeOnTheScreen();
    expect(screen.getByText("Pick a call on the left to see the caller, recordings and notes.")).toBeOnTheScreen();

    await view.user.press(await row("Caller k1"));
    await waitFor(() => expect(view.getSearchParams()).toMatchObject({ c: "k1" }));
    // The choice lives in the parameter alone. The path stays on the list, where a phone would
    // have moved to "/calls/k1".
    expect(view.getPathname()).toBe("/calls");
    expect(await screen.findByRole("heading", { name: "+2547000k1" })).toBeOnTheScreen();
    expect((await row("Caller k1")).props.accessibilityState?.selected).toBe(true);
    expect((await row("Caller k2")).props.accessibilityState?.selected).toBe(false);
  });

  it("hands a call's own route to the list on a wide window, and gives each call a fresh page", async () => {
    serve();
    // The call's own screen is for phones. On a wide window it has to pass its id on as c, so the
    // list and the call end up side by side.
    const view = await openCalls("/calls/k2", 1200);
    await waitFor(() => expect(view.getPathname()).toBe("/calls"));
    expect(view.getSearchParams()).toMatchObject({ c: "k2" });
    expect(await screen.findByRole("heading", { name: "+2547000k2" })).toBeOnTheScreen();

    await view.user.press(screen.getByRole("tab", { name: "Recent" }));
    expect((await row("Caller k2")).props.accessibilityState?.selected).toBe(true);
    await view.user.press(await row("Caller k1"));
    expect(await screen.findByRole("heading", { name: "+2547000k1" })).toBeOnTheScreen();
    // The typed text is state of k1's page. It can only vanish from k2's if choosing another call
    // mounts a new page, which the key on the detail view brings about.
    await view.user.type(screen.getByLabelText("Add a note"), "Wants a quote");
    expect(screen.getByLabelText("Add a note")).toHaveDisplayValue("Wants a quote");

    // Back to a call whose page is cached: a fresh page all the same, without the other call's note.
    await view.user.press(await row("Caller k2"));
    expect(await screen.findByRole("heading", { name: "+2547000k2" })).toBeOnTheScreen();
    expect(screen.getByLabelText("Add a note")).toHaveDisplayValue("");
  });

  // The router decodes the parameter to "a/b c". Sent as it is, the slash would split the id into
  // two path segments, so the request has to encode it again.
  it("asks for a call's page with its id encoded", async () => {
    serve();
    await openCalls("/calls?c=a%2Fb%20c", 1200);
    await waitFor(() => expect(service.requests.some((r) => r.path.endsWith("/voice/calls/a%2Fb%20c"))).toBe(true));
  });
});

describe("CallsScreen: who sees what", () => {
  it("shows a user who is not an agent the note, no status card and no queues; the history still shows", async () => {
    // Without an agent only the parts tied to one go: the status card and the queues. The history
    // follows the role, not the agent.
    serve({ [VOICE.me]: { body: voiceMeAnswer({ agent: null }) } });
    const view = await openCalls();
    expect(
      await screen.findByText(
        "You’re not set up as an agent in this workspace, so calls aren’t routed to you. You can still see call history your role allows.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: /^Your status/ })).toBeNull();
    expect(screen.queryByTestId("queue-strip")).toBeNull();
    await view.user.press(screen.getByRole("tab", { name: "Recent" }));
    expect(await row("Caller k1")).toBeOnTheScreen();
    // Hiding the strip is not enough; its request must not be sent either.
    expect(service.sent(VOICE.queues)).toEqual([]);
  });

  it("shows an agent the status card and the queue strip", async () => {
    // A longest wait of 75 seconds is one minute and 15 seconds, so the label has to read 1:15.
    serve({ [VOICE.queues]: { body: { queues: [{ name: "Sales", waiting: 2, longestWaitSec: 75 }] } } });
    await openCalls();
    expect(await screen.findByRole("button", { name: "Your status: Available. Change" })).toBeOnTheScreen();
    expect(await screen.findByLabelText("2 callers waiting in your queues, longest 1:15")).toBeOnTheScreen();
  });

  it("shows only the lock without the calls feature, whatever the profile", async () => {
    // The profile keeps its default, an agent who could call, so the lock can only come from the
    // workspace's features.
    serve({ "GET /api/mobile/v1/context": contextAnswer({ features: { inbox: true, calls: false } }) });
    await openCalls();
    expect(await screen.findByText("No call centre access")).toBeOnTheScreen();
    expect(
      screen.getByText("Your role in this workspace doesn't include calls. Ask a workspace admin if you need it."),
    ).toBeOnTheScreen();
    expect(screen.queryByRole("heading", { name: "Calls" })).toBeNull();
    expect(screen.queryByLabelText("Call views")).toBeNull();
  });

  it("shows the tab as usual while the workspace context loads", async () => {
    // The feature is off from the start, but the screen can't know it before the release. Until
    // then the lock must not show, and afterwards it must replace the whole tab.
    const held = heldAnswer(contextAnswer({ features: { calls: false } }));
    serve({ "GET /api/mobile/v1/context": held.route });
    await openCalls();
    expect(await screen.findByRole("button", { name: "Your status: Available. Change" })).toBeOnTheScreen();
    await act(async () => held.release());
    expect(await screen.findByText("No call centre access")).toBeOnTheScreen();
  });

  it("offers Try again for a profile that failed, and keeps the keypad", async () => {
    serve({ [VOICE.me]: { status: 503, body: { error: { code: "DOWN", message: "Voice is resting" } } } });
    const view = await openCalls();
    expect(await screen.findByText("Voice is resting")).toBeOnTheScreen();
    // A failed profile leaves no data, and without data all three views are offered, as they are
    // during loading.
    expect(viewNames()).toEqual(["Keypad", "Recent", "Missed"]);
    expect(screen.getByRole("button", { name: "Call" })).toBeOnTheScreen();

    // The new answer is in place before the press, so the changed status proves that Try again
    // really asked the service once more.
    service.set(VOICE.me, { body: voiceMeAnswer({ agent: { status: "BREAK", forwardNumber: null } }) });
    await view.user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Your status: On a break. Change" })).toBeOnTheScreen();
  });
});
