/*
 * Renders the workspace screen against a fake service and checks the rows a reader sees. One test
 * covers a full answer, the other a failed load followed by a successful retry.
 */
import { useWorkspaceStore } from "@/core/workspaceStore";
import { act, fireEvent, renderWithProviders, screen } from "@/test/render";
import { contextAnswer, fakeService, TEST_USER } from "@/test/signedIn";

import { WorkspaceDetailsScreen } from "./WorkspaceDetailsScreen";

beforeEach(() => {
  act(() => {
    useWorkspaceStore.getState().select(TEST_USER.id, "ws-savanna");
  });
});

describe("Workspace details", () => {
  // Role and plan are not overridden here, so "Owner" and "Growth" come from the defaults of
  // contextAnswer.
  it("shows the role, plan and type with the permission count", async () => {
    fakeService({
      "GET /api/mobile/v1/context": contextAnswer({
        workspace: { name: "Savanna Home Supplies", kind: "AGENCY_CLIENT" },
        permissions: ["contacts.view"],
      }),
    });
    renderWithProviders(<WorkspaceDetailsScreen />);
    expect(await screen.findByText("Agency client")).toBeTruthy();
    expect(screen.getByText("Owner")).toBeTruthy();
    expect(screen.getByText("Growth")).toBeTruthy();
    // The footer has no singular form, so one permission still reads "1 permissions".
    expect(screen.getByText("You have 1 permissions in this workspace, set by your role.")).toBeTruthy();
  });

  it("has no plan row without a plan, and offers a retry when nothing could be loaded", async () => {
    const service = fakeService({
      "GET /api/mobile/v1/context": {
        status: 500,
        body: { error: { code: "INTERNAL", message: "Down for a moment" } },
      },
    });
    renderWithProviders(<WorkspaceDetailsScreen />);
    expect(await screen.findByText("Down for a moment")).toBeTruthy();
    // The new answer must be in place before the press, because the retry asks the same route
    // again.
    service.set("GET /api/mobile/v1/context", contextAnswer({ plan: undefined }));
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    // Waiting for the type row first proves the details are drawn; the error view has no "Plan"
    // row either.
    expect(await screen.findByText("Standard")).toBeTruthy();
    expect(screen.queryByText("Plan")).toBeNull();
  });
});
