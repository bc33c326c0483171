/*
 * Checks what creating a workspace does to the user's cached list, against a fake service that
 * answers by method and path. Both tests mount useMe and useCreateWorkspaceFor under the same
 * providers, so the query and the creation share one cache. They wait for the empty list to load
 * first, because create only rewrites a record that is already cached.
 */
import { fakeService, heldAnswer, meAnswer, TEST_USER } from "@/account/onboarding/testing/fakeService";
import { sessionKeys, useMe } from "@/core/session";
import { act, createWrapper, renderHook, waitFor } from "@/test/render";

import { useCreateWorkspaceFor } from "./mutations";

const CREATED = { id: "ws-new", name: "Njeri Beauty Bar", logoUrl: null, roleLabel: "Owner" };

afterEach(() => jest.restoreAllMocks());

function renderCreation() {
  const { Providers, queryClient } = createWrapper();
  const view = renderHook(() => ({ me: useMe(TEST_USER.id), creation: useCreateWorkspaceFor(TEST_USER.id) }), {
    wrapper: Providers,
  });
  return { ...view, queryClient };
}

describe("creating a workspace", () => {
  it("keeps the new list when a list request that was already running answers afterwards", async () => {
    const service = fakeService({
      "GET /api/mobile/v1/me": meAnswer([]),
      "POST /api/mobile/v1/workspaces": { status: 201, body: { workspace: CREATED, workspaces: [CREATED] } },
    });
    const { result, queryClient } = renderCreation();
    await waitFor(() => expect(result.current.me.data?.workspaces).toEqual([]));

    // A list answer from before the creation: still empty, and held back until release is called.
    const staleList = heldAnswer(meAnswer([]));
    service.set("GET /api/mobile/v1/me", staleList.route);
    act(() => {
      void result.current.me.refetch();
    });
    // The first load and this refetch make two requests. Without the wait, the creation could
    // finish before any list request was running to compete with it.
    await waitFor(() => expect(service.sent("GET /api/mobile/v1/me")).toHaveLength(2));

    await act(async () => {
      await result.current.creation.create("Njeri Beauty Bar");
    });
    // The old empty list is let go only after the creation has written its own; if that request
    // had not been cancelled, its answer could replace [CREATED] with [].
    await act(async () => staleList.release());

    expect(queryClient.getQueryData(sessionKeys.me(TEST_USER.id))).toMatchObject({ workspaces: [CREATED] });
    expect(result.current.me.data?.workspaces).toEqual([CREATED]);
  });

  it("leaves the cached list alone when the service refuses", async () => {
    fakeService({
      "GET /api/mobile/v1/me": meAnswer([]),
      "POST /api/mobile/v1/workspaces": {
        status: 422,
        body: { error: { code: "LIMIT", message: "You can own at most 3 workspaces." } },
      },
    });
    const { result } = renderCreation();
    await waitFor(() => expect(result.current.me.data?.workspaces).toEqual([]));

    await act(async () => {
      // create awaits the service before it touches the cache, so a refusal reaches the caller
      // with its code and the list write is skipped.
      await expect(result.current.creation.create("Fourth shop")).rejects.toMatchObject({ code: "LIMIT" });
    });
    expect(result.current.me.data?.workspaces).toEqual([]);
  });
});
