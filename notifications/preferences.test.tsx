import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import {
  notificationPreferencesKey,
  useNotificationPreferences,
  useSetPreference,
  type NotificationPreferences,
  type PreferenceCell,
} from "./preferences";

const cells: PreferenceCell[] = [
  { category: "SECURITY", channel: "EMAIL", enabled: true, locked: true },
  { category: "ACTIVITY", channel: "PUSH", enabled: true, locked: false },
  { category: "ACTIVITY", channel: "EMAIL", enabled: false, locked: false },
];

function answer(status: number, body: unknown) {
  return new Response(body === undefined ? "" : JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json" },
  });
}

let fetchMock: jest.Mock;
let queryClient: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

beforeEach(() => {
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

afterEach(() => queryClient.clear());

function headerOf(call: unknown[], name: string): string | undefined {
  const init = call[1] as RequestInit;
  const headers = new Headers(init.headers);
  return headers.get(name) ?? undefined;
}

describe("useNotificationPreferences", () => {
  it("reads the cells with the given workspace's header under one key for every workspace", async () => {
    fetchMock.mockResolvedValue(answer(200, { cells }));
    const { result } = renderHook(() => useNotificationPreferences("ws-1"), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.cells).toEqual(cells);
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/api\/mobile\/v1\/notifications\/preferences$/);
    expect(headerOf(fetchMock.mock.calls[0], "X-Kelmora-Workspace")).toBe("ws-1");
    expect(queryClient.getQueryData(notificationPreferencesKey)).toEqual({ cells });
  });

  it("sends nothing while no workspace is given", () => {
    const { result } = renderHook(() => useNotificationPreferences(null), { wrapper });
    expect(result.current.fetchStatus).toBe("idle");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("leaves out cells it cannot read and keeps unknown categories", async () => {
    fetchMock.mockResolvedValue(
      answer(200, {
        cells: [
          { category: "NEW_THING", channel: "PUSH", enabled: true, locked: false },
          { category: "ACTIVITY", channel: "SMS", enabled: true, locked: false },
          { category: "ACTIVITY", channel: "PUSH", enabled: "yes" },
        ],
      }),
    );
    const { result } = renderHook(() => useNotificationPreferences("ws-1"), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.cells).toEqual([
      { category: "NEW_THING", channel: "PUSH", enabled: true, locked: false },
    ]);
  });

  it("fails with the unreadable-answer error when the answer has no cell list", async () => {
    fetchMock.mockResolvedValue(answer(200, { preferences: [] }));
    const { result } = renderHook(() => useNotificationPreferences("ws-1"), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ code: "BAD_RESPONSE" });
  });
});

describe("useSetPreference", () => {
  function seed() {
    queryClient.setQueryData<NotificationPreferences>(notificationPreferencesKey, { cells });
  }
  const cached = () => queryClient.getQueryData<NotificationPreferences>(notificationPreferencesKey);

  it("switches the cell at once, sends the change with the workspace and refreshes nothing", async () => {
    seed();
    let finish: (value: Response) => void = () => undefined;
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (finish = resolve)));
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    const { result } = renderHook(() => useSetPreference("ws-1"), { wrapper });

    act(() => result.current.mutate({ category: "ACTIVITY", channel: "EMAIL", enabled: true }));
    await waitFor(() => expect(result.current.isPending).toBe(true));
    await waitFor(() => expect(cached()?.cells[2].enabled).toBe(true));
    expect(cached()?.cells.slice(0, 2)).toEqual(cells.slice(0, 2));

    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/notifications\/preferences$/);
    expect(init.method).toBe("PUT");
    expect(JSON.parse(String(init.body))).toEqual({ category: "ACTIVITY", channel: "EMAIL", enabled: true });
    expect(headerOf(fetchMock.mock.calls[0], "X-Kelmora-Workspace")).toBe("ws-1");

    await act(async () => finish(answer(200, { cells })));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(cached()?.cells[2].enabled).toBe(true);
    expect(invalidate).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("puts the kept answer back and runs the caller's failure handler when the write fails", async () => {
    seed();
    fetchMock.mockResolvedValue(
      answer(403, { error: { code: "PREFERENCE_LOCKED", message: "This notification can't be turned off." } }),
    );
    const onError = jest.fn();
    const { result } = renderHook(() => useSetPreference("ws-1"), { wrapper });

    act(() => result.current.mutate({ category: "SECURITY", channel: "EMAIL", enabled: false }, { onError }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(cached()).toEqual({ cells });
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ code: "PREFERENCE_LOCKED" }),
      expect.anything(),
      expect.anything(),
      expect.anything(),
    );
  });

  it("stops a running read so its answer cannot overwrite the switch", async () => {
    seed();
    fetchMock.mockImplementation((url: string, init: RequestInit) => {
      if (init.method === "PUT") return Promise.resolve(answer(200, { cells }));
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    });
    const { result } = renderHook(
      () => ({ read: useNotificationPreferences("ws-1"), write: useSetPreference("ws-1") }),
      { wrapper },
    );
    act(() => {
      void queryClient.refetchQueries({ queryKey: notificationPreferencesKey });
    });
    await waitFor(() => expect(result.current.read.isFetching).toBe(true));
    act(() => result.current.write.mutate({ category: "ACTIVITY", channel: "EMAIL", enabled: true }));
    await waitFor(() => expect(result.current.write.isSuccess).toBe(true));
    expect(result.current.read.isFetching).toBe(false);
    expect(cached()?.cells[2].enabled).toBe(true);
  });
});
