import type { QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { ApiError } from "@/core/api";
import { SCOPE, scopeKey } from "@/core/query/scopes";
import { summaryKeys } from "@/core/summary";
import { type FakeService, fakeService, heldAnswer } from "@/test/fakeService";
import { withClient } from "@/test/queryWrapper";
import { createTestQueryClient } from "@/test/render";

import { type CrmWrite, useCrmMutation } from "./mutations";
import { contactPath, crmKeys, notePath, useContact } from "./queries";
import { API, contactProfileAnswer } from "./testing/records";
import { createdContactSchema } from "./types";

const WS = "ws-1";
const OTHER_WS = "ws-2";
/**
 * The shape of a version 4 UUID in lower case: the third group starts with 4 and the fourth with
 * 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let service: FakeService | undefined;
const clients: QueryClient[] = [];
afterEach(() => {
  service?.restore();
  // `splice(0)` hands over the clients and empties the list in one step, so no client is cleared
  // again after a later test.
  for (const client of clients.splice(0)) client.clear();
});

// CRM keys of two workspaces, their summaries and feeds, and another scope, so a test sees exactly what a
// write marked stale.
function seededClient() {
  const client = createTestQueryClient();
  clients.push(client);
  for (const ws of [WS, OTHER_WS]) {
    for (const key of [
      crmKeys.contacts(ws, {}),
      crmKeys.contact(ws, "ct-1"),
      crmKeys.notes(ws, "ct-1"),
      crmKeys.tasks(ws, "today", false),
      crmKeys.board(ws, null, null),
      summaryKeys.summary(ws),
      summaryKeys.feed(ws),
      scopeKey(SCOPE.inbox, ws),
    ]) {
      // These entries have no mounted observer, so invalidating them only sets their flag. A
      // refetch that succeeded would clear the flag before `stale` could read it.
      client.setQueryData(key, {});
    }
  }
  // Keys are joined into text, where a null part becomes an empty string: the board key with two
  // nulls ends in "board//". Sorting makes the result independent of the order of seeding.
  const stale = () =>
    client
      .getQueryCache()
      .getAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey.join("/"))
      .sort();
  return { client, stale };
}

function mount<T>(hook: () => T) {
  const { client, stale } = seededClient();
  return { client, stale, ...renderHook(hook, { wrapper: withClient(client) }) };
}

type WriteState = { isSuccess: boolean; isError: boolean };

/**
 * `mutateAsync` can settle before the hook has rendered its final state, so tests wait here for
 * either outcome.
 */
async function settled(result: { current: WriteState }) {
  await waitFor(() => expect(result.current.isSuccess || result.current.isError).toBe(true));
}

/**
 * Both "/" and "?" would change the URL's meaning if sent raw; as %2F and %3F they stay inside one
 * path segment.
 */
const ODD_ID = "ct/1?x";
const ODD_PATH = `${API}/crm/contacts/ct%2F1%3Fx`;

describe("useCrmMutation", () => {
  // The first case names no method and expects POST, which pins the default. The removal has no
  // body and expects none to be sent.
  it.each<[string, CrmWrite, string, string, unknown]>([
    [
      "a stage change",
      { path: contactPath(ODD_ID, "stage"), body: { stage: "HOT" } },
      "POST",
      `${ODD_PATH}/stage`,
      {
        stage: "HOT",
      },
    ],
    [
      "a tags change",
      { path: contactPath(ODD_ID), method: "PATCH", body: { tags: ["vip"] } },
      "PATCH",
      ODD_PATH,
      {
        tags: ["vip"],
      },
    ],
    ["a note's removal", { path: notePath("n/1"), method: "DELETE" }, "DELETE", `${API}/crm/notes/n%2F1`, undefined],
  ])("sends %s once, in the workspace, with a fresh key", async (_case, write, method, path, body) => {
    service = fakeService({ [`${method} ${path}`]: { status: 204 } });
    const { result } = mount(() => useCrmMutation(WS, (input: CrmWrite) => input));
    await act(async () => {
      await result.current.mutateAsync(write);
    });
    await settled(result);
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.body).toEqual(body);
    expect(request.headers["x-kelmora-workspace"]).toBe(WS);
    expect(request.headers["idempotency-key"]).toMatch(UUID);
  });

  // The same text is sent twice on purpose: a key derived from the content would repeat, so the
  // key has to be made anew for each run.
  it("sends a new idempotency key for each run", async () => {
    service = fakeService({ [`POST ${API}/crm/contacts/ct-1/notes`]: { status: 204 } });
    const { result } = mount(() =>
      useCrmMutation(WS, (text: string) => ({ path: contactPath("ct-1", "notes"), body: { body: text } })),
    );
    await act(async () => {
      await result.current.mutateAsync("Call on Friday");
      await result.current.mutateAsync("Call on Friday");
    });
    await settled(result);
    const [first, second] = service.requests.map((request) => request.headers["idempotency-key"]);
    expect(first).not.toBe(second);
  });

  it("answers the new contact's id, checked by the given schema", async () => {
    // The answer carries a field the schema does not name, and the caller must get the object
    // without it.
    service = fakeService({ [`POST ${API}/crm/contacts`]: { status: 201, body: { contactId: "ct-9", extra: 1 } } });
    const { result } = mount(() =>
      useCrmMutation(WS, (phone: string) => ({ path: "/crm/contacts", body: { phone } }), createdContactSchema),
    );
    let answer: unknown;
    await act(async () => {
      answer = await result.current.mutateAsync("+254711000222");
    });
    expect(answer).toEqual({ contactId: "ct-9" });
  });

  it("fails a malformed answer with the bad-answer error", async () => {
    // The status says success but `contactId` is absent, so the failure can come only from the
    // schema check.
    service = fakeService({ [`POST ${API}/crm/contacts`]: { status: 201, body: { id: "ct-9" } } });
    const { result } = mount(() =>
      useCrmMutation(WS, (phone: string) => ({ path: "/crm/contacts", body: { phone } }), createdContactSchema),
    );
    let failure: unknown;
    await act(async () => {
      await result.current.mutateAsync("+254711000222").catch((error: unknown) => {
        failure = error;
      });
    });
    expect(failure).toMatchObject({ code: "BAD_RESPONSE" });
  });

  // Seven of the eight keys seeded for a workspace; the inbox key is left out because a CRM write
  // must not touch it.
  const refreshedOf = (ws: string) =>
    [
      `crm/${ws}/board//`,
      `crm/${ws}/contact/ct-1`,
      `crm/${ws}/contact/ct-1/notes`,
      `crm/${ws}/contacts///0`,
      `crm/${ws}/tasks/today/0`,
      `summary/${ws}`,
      `summary/${ws}/feed`,
    ].sort();

  // A refused write refreshes too: a 409 here means the contact changed elsewhere, so the cached
  // copy may be out of date.
  it.each([
    ["succeeded", { status: 204 }],
    ["failed", { status: 409, body: { error: { code: "STALE", message: "Someone changed this contact." } } }],
  ])(
    "marks the whole CRM scope and the summary of its workspace stale, and nothing else, once it %s",
    async (outcome, answer) => {
      service = fakeService({ [`POST ${API}/crm/contacts/ct-1/owner`]: answer });
      const { result, stale } = mount(() =>
        useCrmMutation(WS, (userId: string | null) => ({ path: contactPath("ct-1", "owner"), body: { userId } })),
      );
      let failure: unknown;
      await act(async () => {
        await result.current.mutateAsync(null).catch((error: unknown) => {
          failure = error;
        });
      });
      await settled(result);
      expect(stale()).toEqual(refreshedOf(WS));
      expect(service.requests).toHaveLength(1);
      if (outcome === "failed") {
        expect(failure).toBeInstanceOf(ApiError);
        expect(failure).toMatchObject({ status: 409, message: "Someone changed this contact." });
      } else {
        expect(failure).toBeUndefined();
      }
    },
  );

  it("hands the caller the outcome while the shown profile is still being fetched again", async () => {
    const refetch = heldAnswer({ body: contactProfileAnswer("ct-1", { openTasks: 3 }) });
    service = fakeService({
      [`GET ${API}/crm/contacts/ct-1`]: { body: contactProfileAnswer("ct-1") },
      [`POST ${API}/crm/tasks/t1/close`]: { status: 204 },
    });
    // A client of its own: the seeded one holds a fresh profile that would not be asked for at all.
    const client = createTestQueryClient();
    clients.push(client);
    // Both hooks live in one component, so the profile query is being observed when the write
    // invalidates it, and that is what starts the refetch.
    const useProfileAndClose = () => ({
      profile: useContact(WS, "ct-1"),
      close: useCrmMutation(WS, (taskId: string) => ({
        path: `/crm/tasks/${taskId}/close`,
        body: { outcome: "COMPLETED" },
      })),
    });
    const { result } = renderHook(useProfileAndClose, { wrapper: withClient(client) });
    await waitFor(() => expect(result.current.profile.data?.openTasks).toBe(2));
    // Swapped only after the first load, so the held answer is met by the refetch alone.
    service.set(`GET ${API}/crm/contacts/ct-1`, refetch.route);

    await act(async () => {
      // This would hang if the mutation waited for the refetch, since the held answer is released
      // only further down.
      await result.current.close.mutateAsync("t1");
    });
    // The write is done for its caller although the refreshed profile has not arrived.
    expect(result.current.profile.data?.openTasks).toBe(2);
    // One request for the first load and one for the refetch, which is still pending here.
    expect(service.sent(`GET ${API}/crm/contacts/ct-1`)).toHaveLength(2);

    await act(async () => refetch.release());
    await waitFor(() => expect(result.current.profile.data?.openTasks).toBe(3));
  });

  it("never retries a failed write", async () => {
    service = fakeService({ [`POST ${API}/crm/tasks`]: { status: 503 } });
    const { result } = mount(() => useCrmMutation(WS, (title: string) => ({ path: "/crm/tasks", body: { title } })));
    await act(async () => {
      await result.current.mutateAsync("Deliver tanks").catch(() => undefined);
    });
    await settled(result);
    // With retries on, `mutateAsync` would reject only after the last attempt, so the count is
    // final by now.
    expect(service.requests).toHaveLength(1);
  });

  it("sends no workspace header and refreshes nothing without a workspace", async () => {
    service = fakeService({ [`POST ${API}/crm/tasks`]: { status: 204 } });
    const { result, stale } = mount(() =>
      useCrmMutation(null, (title: string) => ({ path: "/crm/tasks", body: { title } })),
    );
    await act(async () => {
      await result.current.mutateAsync("Deliver tanks");
    });
    await settled(result);
    expect(service.requests[0].headers["x-kelmora-workspace"]).toBeUndefined();
    // The write itself still goes out; with no workspace there is no scope to refresh, so all
    // sixteen seeded entries keep their state.
    expect(stale()).toEqual([]);
  });
});
