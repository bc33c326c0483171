/*
 * Runs the workspace step of onboarding inside a router, with a fake service behind it and a plain
 * text in place of the next step. The tests judge the screen by what the user sees, what lands in
 * the workspace store, how often the next step enters the navigation history, and which requests
 * were sent. The stores for the selection, the onboarded users and the refused workspaces outlive
 * a single test, so they are emptied before each one. Answers and refusals are put in place before
 * rendering, because the screen may choose a workspace as soon as its list arrives.
 */
import { RefreshControl, Text } from "react-native";

import { useRefusedWorkspaces } from "@/account/workspaces/refused";
import { usePreferences } from "@/core/preferences";
import { sessionKeys } from "@/core/session";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { act, createTestQueryClient, fireEvent, renderRouter, screen, waitFor } from "@/test/render";

import { ChooseWorkspaceScreen } from "./ChooseWorkspaceScreen";
import { fakeService, heldAnswer, meAnswer, MOTORS, SAVANNA, TEST_USER } from "./testing/fakeService";

/**
 * Serves both as the creation's answer and, in one test, as an entry of the user's list, so the
 * two sources agree on the id.
 */
const CREATED = { id: "ws-new", name: "Njeri Beauty Bar", logoUrl: null, roleLabel: "Owner" };

/**
 * Just the part of the router's state that the count reads; a route that holds a nested navigator
 * carries that navigator's state in turn.
 */
type RouteState = { routes: { name: string; state?: RouteState }[] };

/** How many times a route is in the navigation history, at any depth. */
function timesInHistory(state: RouteState | undefined, name: string): number {
  // Ends the recursion at a route without a navigator of its own, and gives 0 when the router has
  // no state yet.
  if (!state) return 0;
  // Two pushes of the same step look identical on screen and in the path, but count as 2 here.
  return state.routes.reduce(
    (count, route) => count + (route.name === name ? 1 : 0) + timesInHistory(route.state, name),
    0,
  );
}

/**
 * Takes a query client so that a test can fill the cache before the first render or refetch while
 * the screen is up. The group name in parentheses is not part of the URL, so "/workspace" opens
 * the screen under test.
 */
function renderChoice(queryClient = createTestQueryClient()) {
  const view = renderRouter(
    {
      "(onboarding)/workspace": ChooseWorkspaceScreen,
      "(onboarding)/personalize": () => <Text>Personalize step</Text>,
    },
    { initialUrl: "/workspace", queryClient },
  );
  // A function and not a number, because the history has to be read at the moment of the
  // assertion.
  const personalizePushes = () =>
    timesInHistory(view.getRouterState() as RouteState | undefined, "(onboarding)/personalize");
  return { ...view, queryClient, personalizePushes };
}

/** Lets answers, effects and timers run their course (the router's test harness uses fake timers). */
async function settle() {
  // Tests call this before asserting that something did not happen, or happened just once; without
  // it such a check could pass merely because a late effect had not run yet.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

/**
 * Picks the two fields out, so toEqual does not compare whatever else the store holds.
 */
function selection() {
  const { userId, workspaceId } = useWorkspaceStore.getState();
  return { userId, workspaceId };
}

// With no onboarded users, each test starts with TEST_USER as a new user; a test about an
// onboarded one adds the id itself. A refusal left over from an earlier test would stop the
// automatic choice of SAVANNA.
beforeEach(() => {
  useWorkspaceStore.setState({ userId: null, workspaceId: null });
  usePreferences.setState({ onboardedUsers: [] });
  useRefusedWorkspaces.getState().forgetAll();
});

afterEach(() => jest.restoreAllMocks());

describe("choosing a workspace", () => {
  it("chooses a user's only workspace without asking and moves a new user on to the widgets", async () => {
    fakeService({ "GET /api/mobile/v1/me": meAnswer([SAVANNA]) });
    const view = renderChoice();

    expect(await screen.findByText("Personalize step")).toBeTruthy();
    expect(selection()).toEqual({ userId: TEST_USER.id, workspaceId: SAVANNA.id });
    // Finding the text shows that the step was reached, not how often; an effect that ran twice
    // would give 2 here.
    expect(view.personalizePushes()).toBe(1);
  });

  it("only stores the choice of an onboarded user: the app opens by itself", async () => {
    usePreferences.setState({ onboardedUsers: [TEST_USER.id] });
    fakeService({ "GET /api/mobile/v1/me": meAnswer([SAVANNA]) });
    const view = renderChoice();

    // No new text appears in this case, so the store is the thing to wait for.
    await waitFor(() => expect(selection().workspaceId).toBe(SAVANNA.id));
    expect(view.getPathname()).toBe("/workspace");
    expect(view.personalizePushes()).toBe(0);
  });

  it("asks a user with several workspaces, and chooses the one tapped", async () => {
    fakeService({ "GET /api/mobile/v1/me": meAnswer([SAVANNA, MOTORS]) });
    const view = renderChoice();

    expect(await screen.findByRole("button", { name: "Mombasa Road Motors" })).toBeTruthy();
    expect(screen.getByRole("header", { name: "Choose a workspace" })).toBeTruthy();
    expect(screen.getByText("You can switch any time from your profile, without signing out.")).toBeTruthy();
    expect(selection().workspaceId).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Mombasa Road Motors" }));
    // Read right after the press without waiting, so the choice has to be stored synchronously,
    // before the next step shows.
    expect(selection()).toEqual({ userId: TEST_USER.id, workspaceId: MOTORS.id });
    expect(await screen.findByText("Personalize step")).toBeTruthy();
    expect(view.personalizePushes()).toBe(1);
  });

  it("shows the loading list, then the failure with a way to try again", async () => {
    const service = fakeService({
      "GET /api/mobile/v1/me": { status: 500, body: { error: { code: "INTERNAL", message: "Down for a moment" } } },
    });
    renderChoice();
    // Checked before anything is awaited, while the list request is still unanswered.
    expect(screen.getByLabelText("Loading")).toBeTruthy();

    expect(await screen.findByText("Down for a moment")).toBeTruthy();
    // The new answer has to be in place before the press, or the second attempt would fail like
    // the first.
    service.set("GET /api/mobile/v1/me", meAnswer([SAVANNA, MOTORS]));
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Mombasa Road Motors")).toBeTruthy();
  });
});

describe("a workspace the app was refused", () => {
  it("is listed but not chosen by itself, so the user can choose, create or sign out", async () => {
    // Recorded before rendering: a sole workspace without a refusal is chosen at once, as the
    // first test shows.
    useRefusedWorkspaces.getState().refuse(SAVANNA.id);
    const service = fakeService({ "GET /api/mobile/v1/me": meAnswer([SAVANNA]) });
    const view = renderChoice();

    expect(await screen.findByRole("button", { name: "Savanna Home Supplies" })).toBeTruthy();
    await settle();
    expect(selection().workspaceId).toBeNull();
    expect(view.personalizePushes()).toBe(0);
    expect(screen.getByRole("button", { name: "Create a new workspace" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Sign out" })).toBeTruthy();
    // Still one request after settling, so a refused workspace does not set off repeated loading
    // of the list.
    expect(service.sent("GET /api/mobile/v1/me")).toHaveLength(1);
  });

  it("gets another chance after a pull to refresh", async () => {
    useRefusedWorkspaces.getState().refuse(SAVANNA.id);
    fakeService({ "GET /api/mobile/v1/me": meAnswer([SAVANNA]) });
    renderChoice();
    expect(await screen.findByRole("button", { name: "Savanna Home Supplies" })).toBeTruthy();

    // Calls the control's handler in place of a pull gesture, and awaits it inside act so that the
    // state updates it causes are applied before the checks.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText("Personalize step")).toBeTruthy();
    expect(useRefusedWorkspaces.getState().isRefused(SAVANNA.id)).toBe(false);
  });

  it("is forgotten once its context has loaded after the refusal", async () => {
    useRefusedWorkspaces.getState().refuse(SAVANNA.id);
    const queryClient = createTestQueryClient();
    // One millisecond after the refusal is enough: what counts is that the context's data is newer
    // than the refusal.
    const later = useRefusedWorkspaces.getState().refusedAt[SAVANNA.id] + 1;
    // Setting updatedAt by hand dates the cache entry, so the order of refusal and load does not
    // depend on the clock.
    queryClient.setQueryData(sessionKeys.context(SAVANNA.id), { permissions: [] }, { updatedAt: later });
    fakeService({ "GET /api/mobile/v1/me": meAnswer([SAVANNA]) });
    renderChoice(queryClient);

    expect(await screen.findByText("Personalize step")).toBeTruthy();
    expect(useRefusedWorkspaces.getState().isRefused(SAVANNA.id)).toBe(false);
  });
});

describe("creating a workspace", () => {
  it("opens the form at once for a user without a workspace, without a way to cancel it", async () => {
    fakeService({ "GET /api/mobile/v1/me": meAnswer([]) });
    renderChoice();

    expect(await screen.findByRole("header", { name: "Set up your workspace" })).toBeTruthy();
    expect(
      screen.getByText(
        "You're not in a workspace yet. Create one, or ask a teammate to invite you and pull down to refresh.",
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText("Workspace name")).toBeTruthy();
    // With an empty list there is nothing to go back to; the last test, with two workspaces,
    // expects the button to be there.
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
  });

  // Length is judged after trimming, so " A " counts as one character and misses the minimum of 2,
  // and 81 is one over the maximum.
  it.each([
    ["blanks only", "    ", "Give your workspace a name"],
    ["a single letter", " A ", "Give your workspace a name"],
    ["81 characters", "x".repeat(81), "Keep it under 80 characters"],
  ])("refuses a name of %s before sending anything", async (_case, name, message) => {
    const service = fakeService({ "GET /api/mobile/v1/me": meAnswer([]) });
    renderChoice();

    fireEvent.changeText(await screen.findByLabelText("Workspace name"), name);
    fireEvent.press(screen.getByRole("button", { name: "Create workspace" }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(service.sent("POST /api/mobile/v1/workspaces")).toHaveLength(0);
  });

  it("chooses the created workspace once and moves on once, with the trimmed name sent", async () => {
    // The list route goes on answering with no workspaces, so the new id can reach the store
    // through the creation's answer alone.
    const service = fakeService({
      "GET /api/mobile/v1/me": meAnswer([]),
      "POST /api/mobile/v1/workspaces": { status: 201, body: { workspace: CREATED, workspaces: [CREATED] } },
    });
    const view = renderChoice();

    fireEvent.changeText(await screen.findByLabelText("Workspace name"), "  Njeri Beauty Bar ");
    fireEvent.press(screen.getByRole("button", { name: "Create workspace" }));

    expect(await screen.findByText("Njeri Beauty Bar is ready")).toBeTruthy();
    expect(await screen.findByText("Personalize step")).toBeTruthy();
    // Comparing the whole list of bodies checks two things at once: a single request was sent, and
    // its name had lost the outer blanks.
    expect(service.sent("POST /api/mobile/v1/workspaces").map((request) => request.body)).toEqual([
      { name: "Njeri Beauty Bar" },
    ]);
    // The workspace header must be absent, since the request makes a workspace and does not act
    // within one.
    expect(service.sent("POST /api/mobile/v1/workspaces")[0].headers).not.toHaveProperty("x-kelmora-workspace");
    // After creation the user has exactly one workspace, which is also the case the screen chooses
    // by itself. The pause gives such a second choice time to show up as a second push.
    await settle();
    expect(selection()).toEqual({ userId: TEST_USER.id, workspaceId: CREATED.id });
    expect(view.personalizePushes()).toBe(1);
  });

  it("does not choose by itself a list that shows the new workspace before its creation answers", async () => {
    // Holds the answer back until release is called, which keeps the creation pending for as long
    // as the test needs.
    const creation = heldAnswer({ status: 201, body: { workspace: CREATED, workspaces: [CREATED] } });
    const service = fakeService({
      "GET /api/mobile/v1/me": meAnswer([]),
      "POST /api/mobile/v1/workspaces": creation.route,
    });
    const { queryClient, personalizePushes } = renderChoice();

    fireEvent.changeText(await screen.findByLabelText("Workspace name"), "Njeri Beauty Bar");
    fireEvent.press(screen.getByRole("button", { name: "Create workspace" }));
    // The list may change only after the creation request has gone out; otherwise the test would
    // not cover the moment in between.
    await waitFor(() => expect(service.sent("POST /api/mobile/v1/workspaces")).toHaveLength(1));

    // The service has made the workspace; a list request gets there before the creation's answer.
    service.set("GET /api/mobile/v1/me", meAnswer([CREATED]));
    // Now the list holds one workspace that was not refused, which would normally be chosen at
    // once. The pending creation has to hold that back, or the choice and the move to the next
    // step would happen twice.
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: sessionKeys.me(TEST_USER.id) });
    });
    await settle();
    expect(selection().workspaceId).toBeNull();
    expect(personalizePushes()).toBe(0);

    // From here the creation's answer makes the choice, and the count of 1 below shows that the
    // earlier list did not add a push of its own.
    await act(async () => creation.release());
    expect(await screen.findByText("Personalize step")).toBeTruthy();
    await settle();
    expect(selection().workspaceId).toBe(CREATED.id);
    expect(personalizePushes()).toBe(1);
  });

  it("tells the service's refusal and keeps the name typed", async () => {
    fakeService({
      "GET /api/mobile/v1/me": meAnswer([SAVANNA, MOTORS]),
      "POST /api/mobile/v1/workspaces": {
        status: 422,
        body: { error: { code: "LIMIT", message: "You can own at most 3 workspaces." } },
      },
    });
    renderChoice();

    // Two workspaces keep the screen open, as a single one would be chosen by itself; the form
    // then has to be opened by hand.
    fireEvent.press(await screen.findByRole("button", { name: "Create a new workspace" }));
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Workspace name"), "Fourth shop");
    fireEvent.press(screen.getByRole("button", { name: "Create workspace" }));

    expect(await screen.findByText("You can own at most 3 workspaces.")).toBeTruthy();
    // The input must survive the failed request, so the user can correct or resend the name
    // without typing it again.
    expect(screen.getByLabelText("Workspace name").props.value).toBe("Fourth shop");
    expect(selection().workspaceId).toBeNull();
  });
});
