/*
 * Tests the widget step with a selected workspace already in the store and stub screens for the
 * steps on either side of it. The fake service's context answer decides everything: its
 * permissions pick the widgets, its absence keeps Continue disabled, and a refusal code sends the
 * user back to the workspace choice. Switch changes are checked in the preferences store, which
 * holds hidden widgets per user, not visible ones.
 */
import { Text } from "react-native";

import { useRefusedWorkspaces } from "@/account/workspaces/refused";
import { usePreferences } from "@/core/preferences";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { act, fireEvent, renderRouter, screen } from "@/test/render";

import { PersonalizeScreen } from "./PersonalizeScreen";
import { contextAnswer, fakeService, heldAnswer, refusedAnswer, SAVANNA, TEST_USER } from "./testing/fakeService";

function renderStep() {
  return renderRouter(
    {
      "(onboarding)/workspace": () => <Text>Workspace choice</Text>,
      "(onboarding)/personalize": PersonalizeScreen,
      "(onboarding)/enable-notifications": () => <Text>Notifications step</Text>,
    },
    { initialUrl: "/personalize" },
  );
}

/**
 * Returns the labels in the order they are rendered, so callers can check order as well as
 * content. The label may sit under either prop name, so both are tried.
 */
function switchNames() {
  return screen
    .getAllByRole("switch")
    .map((element) => element.props.accessibilityLabel ?? element.props["aria-label"]);
}

beforeEach(() => {
  // The selection has to belong to the test user; without one the screen renders nothing and
  // returns to the workspace choice.
  useWorkspaceStore.setState({ userId: TEST_USER.id, workspaceId: SAVANNA.id });
  usePreferences.setState({ hiddenWidgets: {} });
  // A refusal recorded by one case would otherwise still be in the shared store when the next one
  // starts.
  useRefusedWorkspaces.getState().forgetAll();
});
afterEach(() => jest.restoreAllMocks());

describe("the widget step", () => {
  it("greets the user and offers the widgets the role's permissions allow, in catalogue order", async () => {
    fakeService({
      "GET /api/mobile/v1/context": contextAnswer(["messaging.view", "conversations.view_team", "calls.view_own"]),
    });
    renderStep();

    expect(
      await screen.findByText(
        "You're an Agent in Savanna Home Supplies. Choose what you want to see first. You can change this any time.",
      ),
    ).toBeTruthy();
    expect(screen.getByRole("header", { name: "Hi Brian, let’s set up your Home" })).toBeTruthy();
    // The permissions above start with messaging, yet "Message delivery" comes third: the order
    // follows the widget catalogue, not the permission list. Notifications appears although no
    // permission given here names it.
    expect(switchNames()).toEqual(["Conversations", "Calls today", "Message delivery", "Notifications"]);
  });

  it("offers only the notifications widget to a role without any of the permissions", async () => {
    fakeService({ "GET /api/mobile/v1/context": contextAnswer([]) });
    renderStep();
    await screen.findByText("Home widgets");
    expect(switchNames()).toEqual(["Notifications"]);
  });

  it("keeps the choice for this user the moment a switch flips", async () => {
    // The store lists what is hidden, so "calls" starts switched off and "Contacts", which is
    // missing from this user's list, starts switched on. The second user's entry is there to show
    // that it stays untouched.
    usePreferences.setState({ hiddenWidgets: { [TEST_USER.id]: ["calls"], "someone-else": ["contacts"] } });
    fakeService({ "GET /api/mobile/v1/context": contextAnswer(["calls.view_all", "contacts.view"]) });
    renderStep();

    const calls = await screen.findByRole("switch", { name: "Calls today" });
    expect(calls.props.value).toBe(false);
    expect(screen.getByRole("switch", { name: "Contacts" }).props.value).toBe(true);

    fireEvent(screen.getByRole("switch", { name: "Contacts" }), "valueChange", false);
    fireEvent(calls, "valueChange", true);
    // The list goes from ["calls"] to both keys when Contacts is switched off, then to
    // ["contacts"] when Calls is switched on. No save button is involved.
    expect(usePreferences.getState().hiddenWidgets).toEqual({
      [TEST_USER.id]: ["contacts"],
      "someone-else": ["contacts"],
    });
  });

  it("holds Continue back until the context has loaded, then moves on", async () => {
    const context = heldAnswer(contextAnswer(["contacts.view"]));
    fakeService({ "GET /api/mobile/v1/context": context.route });
    renderStep();

    expect(screen.getByLabelText("Loading")).toBeTruthy();
    // Until the context arrives, only the general sentence is shown, since the role and workspace
    // name come from that answer.
    expect(screen.getByText("Choose what you want to see first. You can change this any time.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();

    // Releasing inside act lets the answer and the renders it causes settle before the next query.
    await act(async () => context.release());
    await screen.findByText("Home widgets");
    fireEvent.press(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Notifications step")).toBeTruthy();
  });

  it("keeps Continue disabled when the context fails, and can try again", async () => {
    const service = fakeService({
      "GET /api/mobile/v1/context": {
        status: 500,
        body: { error: { code: "INTERNAL", message: "Down for a moment" } },
      },
    });
    renderStep();

    expect(await screen.findByText("Down for a moment")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();
    // The route is given a good answer before the press, so the retry, and not a remount, is what
    // brings the widgets and enables Continue.
    service.set("GET /api/mobile/v1/context", contextAnswer([]));
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Home widgets")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Continue" })).toBeEnabled();
  });

  // Both codes must lead to the same way out and differ only in the notice shown to the user.
  it.each([
    ["WORKSPACE_SUSPENDED", "That workspace is suspended. Choose another."],
    ["NO_ACTIVE_WORKSPACE", "You no longer have access to that workspace."],
  ] as const)("goes back to the choice, once, when the service answers %s", async (code, notice) => {
    const service = fakeService({ "GET /api/mobile/v1/context": refusedAnswer(code) });
    renderStep();

    expect(await screen.findByText(notice)).toBeTruthy();
    expect(await screen.findByText("Workspace choice")).toBeTruthy();
    // The refusal has to be remembered as well as the selection cleared; otherwise the choice
    // screen could pick the same workspace again by itself and send the user round in a loop.
    expect(useRefusedWorkspaces.getState().isRefused(SAVANNA.id)).toBe(true);
    expect(useWorkspaceStore.getState().workspaceId).toBeNull();
    // Exactly one request shows that a refusal is taken as final and not retried.
    expect(service.sent("GET /api/mobile/v1/context")).toHaveLength(1);
  });
});
