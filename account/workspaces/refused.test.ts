/*
 * Tests the memory of refused workspaces, the rule for when a refusal lapses, and the notice shown
 * for a refused context. The store is a single module-level one shared by the tests, so it is
 * emptied after each of them; the other two functions depend only on their arguments and run
 * through tables of cases.
 */
import { ApiError, networkError } from "@/core/api";

import { isRefusalCurrent, refusalNotice, useRefusedWorkspaces } from "./refused";

afterEach(() => useRefusedWorkspaces.getState().forgetAll());

describe("refused workspaces", () => {
  it("remembers a refusal until it is forgotten", () => {
    const { refuse, forget } = useRefusedWorkspaces.getState();
    refuse("ws-1");
    refuse("ws-2");
    expect(useRefusedWorkspaces.getState().isRefused("ws-1")).toBe(true);
    forget("ws-1");
    expect(useRefusedWorkspaces.getState().isRefused("ws-1")).toBe(false);
    expect(useRefusedWorkspaces.getState().isRefused("ws-2")).toBe(true);
  });

  // Zustand notifies subscribers whenever set produces a new state object, so forget and forgetAll
  // have to return before calling set when there is nothing to drop.
  it("does not notify subscribers when forgetting something it never held", () => {
    const listener = jest.fn();
    const unsubscribe = useRefusedWorkspaces.subscribe(listener);
    useRefusedWorkspaces.getState().forget("ws-unknown");
    useRefusedWorkspaces.getState().forgetAll();
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });

  // Each row gives the case, the expected answer, the refusal time and the cached context. For a
  // refusal at 1000, a success at 900 is too old to lift it and an error at 1500 does not count,
  // while a success at 1500 lifts it.
  it.each([
    ["no refusal", false, undefined, undefined],
    ["a refusal and no context", true, 1_000, undefined],
    ["a refusal and an older success", true, 1_000, { status: "success", dataUpdatedAt: 900 }],
    ["a refusal and a failed context", true, 1_000, { status: "error", dataUpdatedAt: 1_500 }],
    ["a refusal and a later success", false, 1_000, { status: "success", dataUpdatedAt: 1_500 }],
  ])("with %s the refusal stands: %s", (_case, expected, refusedAt, context) => {
    expect(isRefusalCurrent(refusedAt, context)).toBe(expected);
  });
});

describe("refusalNotice", () => {
  const answer = (code: string) => new ApiError({ message: "Refused", status: 403, code });
  // The last row has a known code as its message but is not an ApiError, so it must give null: the
  // message text is never matched.
  it.each([
    ["a suspended workspace", answer("WORKSPACE_SUSPENDED"), "That workspace is suspended. Choose another."],
    ["a workspace without access", answer("NO_ACTIVE_WORKSPACE"), "You no longer have access to that workspace."],
    ["another refusal", answer("FORBIDDEN"), null],
    ["no answer at all", networkError(), null],
    ["a plain error", new Error("WORKSPACE_SUSPENDED"), null],
  ])("reads %s", (_case, error, expected) => {
    expect(refusalNotice(error)).toBe(expected);
  });
});
