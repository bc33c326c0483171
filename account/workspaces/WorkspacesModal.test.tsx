/*
 * Runs the workspaces modal inside a small router with a home screen behind it, with the service
 * faked at fetch and the real workspace store. Each test sets up its answers first, opens the
 * modal by a push, then acts through roles and labels. Results are read from the path, the toast
 * text and the store, which is set to the same selection before each test.
 */
import { router } from "expo-router";
import { Text } from "react-native";

import { fakeService, meAnswer, MOTORS, SAVANNA, TEST_USER } from "@/account/onboarding/testing/fakeService";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { act, fireEvent, renderRouter, screen, within } from "@/test/render";

import { WorkspacesModal } from "./WorkspacesModal";

/**
 * Not in the "me" answers below; it first appears in the answer to the create request.
 */
const CREATED = { id: "ws-new", name: "Njeri Beauty Bar", logoUrl: null, roleLabel: "Owner" };

function renderModal() {
  const view = renderRouter(
    {
      index: () => <Text>Home screen</Text>,
      workspaces: WorkspacesModal,
    },
    { initialUrl: "/" },
  );
  // Starting at "/" and pushing gives the modal a screen to go back to, so closing it returns to
  // "/" by way of `router.back()`.
  act(() => router.push("/workspaces"));
  return view;
}

/**
 * Moves Jest's fake clock on by 100 ms inside `act`, so that pending timers and the state updates
 * they cause are done before the assertions. Used where closing shows no new text to wait for.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

// The store outlives a single test, so a switch made in one would otherwise carry over to the
// next. Motors is the selection each test starts from.
beforeEach(() => useWorkspaceStore.setState({ userId: TEST_USER.id, workspaceId: MOTORS.id }));
afterEach(() => jest.restoreAllMocks());

describe("the workspaces modal", () => {
  it("marks the selected workspace and closes without a word when it is tapped again", async () => {
    fakeService({ "GET /api/mobile/v1/me": meAnswer([SAVANNA, MOTORS]) });
    const view = renderModal();

    const current = await screen.findByRole("button", { name: "Mombasa Road Motors" });
    expect(current).toBeSelected();
    expect(screen.getByRole("button", { name: "Savanna Home Supplies" })).not.toBeSelected();

    // The tapped id equals the selected one, so the modal skips both the switch and the toast and
    // only closes.
    fireEvent.press(current);
    await settle();
    expect(view.getPathname()).toBe("/");
    expect(screen.queryByText(/Switched to/)).toBeNull();
    expect(useWorkspaceStore.getState().workspaceId).toBe(MOTORS.id);
  });

  it("switches to another workspace, says so and closes", async () => {
    fakeService({ "GET /api/mobile/v1/me": meAnswer([SAVANNA, MOTORS]) });
    const view = renderModal();

    fireEvent.press(await screen.findByRole("button", { name: "Savanna Home Supplies" }));
    // Waiting for the toast also waits for the switch, so the path and the store can be checked
    // right after it.
    expect(await screen.findByText("Switched to Savanna Home Supplies")).toBeTruthy();
    expect(view.getPathname()).toBe("/");
    expect(useWorkspaceStore.getState()).toMatchObject({ userId: TEST_USER.id, workspaceId: SAVANNA.id });
  });

  it("selects a workspace created here and closes", async () => {
    // The create answer carries the new workspace as well as the full list including it.
    fakeService({
      "GET /api/mobile/v1/me": meAnswer([SAVANNA, MOTORS]),
      "POST /api/mobile/v1/workspaces": {
        status: 201,
        body: { workspace: CREATED, workspaces: [SAVANNA, MOTORS, CREATED] },
      },
    });
    const view = renderModal();

    fireEvent.press(await screen.findByRole("button", { name: "Create a new workspace" }));
    fireEvent.changeText(screen.getByLabelText("Workspace name"), "Njeri Beauty Bar");
    fireEvent.press(screen.getByRole("button", { name: "Create workspace" }));

    // "{name} is ready" shows first and is replaced at once by the switch.
    expect(await screen.findByText("Switched to Njeri Beauty Bar")).toBeTruthy();
    // The store must hold the new id, not the Motors id set before the test.
    expect(useWorkspaceStore.getState().workspaceId).toBe(CREATED.id);
    expect(view.getPathname()).toBe("/");
  });

  it("is a dialog named after its title, not a second main landmark over the screen behind", async () => {
    fakeService({ "GET /api/mobile/v1/me": meAnswer([SAVANNA, MOTORS]) });
    renderModal();
    // The list has to be loaded before the dialog is inspected, so the checks cover the finished
    // modal and not its skeleton.
    await screen.findByRole("button", { name: "Savanna Home Supplies" });
    // This query throws unless exactly one element carries the prop, so it also proves that there
    // is a single dialog.
    const dialog = screen.UNSAFE_getByProps({ role: "dialog" });
    expect(dialog.props["aria-label"]).toBe("Workspaces");
    expect(within(dialog).getByRole("button", { name: "Close" })).toBeOnTheScreen();
    // Expects no element with the "main" role anywhere in the rendered tree, which includes what
    // lies outside the dialog.
    expect(screen.UNSAFE_queryAllByProps({ role: "main" })).toHaveLength(0);
  });

  it("closes with its close button", async () => {
    fakeService({ "GET /api/mobile/v1/me": meAnswer([SAVANNA, MOTORS]) });
    const view = renderModal();
    fireEvent.press(await screen.findByRole("button", { name: "Close" }));
    await settle();
    expect(view.getPathname()).toBe("/");
  });
});
