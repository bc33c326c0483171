/**
 * One life of the app in the outbox benchmark: the app's own modules loaded afresh (a new outbox store, query
 * cache, service client and sign-in client, as after a process start), a thread screen that holds the
 * conversation's thread query and its outbox road, mounted in React's test renderer. The phone's secure store
 * (the session cookie) outlives it, as it does on a phone.
 */
import type { InfiniteData } from "@tanstack/react-query";

import type { OutboxItem, useOutbox } from "@/core/outbox";
import type { useSendMessage } from "@/inbox/mutations";
import type { ThreadPage } from "@/inbox/types";

export type OutboxRoad = ReturnType<typeof useSendMessage>;

export type AppLife = {
  /** The thread screen's outbox road, as the screen holds it now. */
  road: () => OutboxRoad;
  outbox: typeof useOutbox;
  /** The thread as the screen's query holds it, or its failure. */
  thread: () => InfiniteData<ThreadPage, string | undefined> | undefined;
  threadError: () => Error | null;
  /** The process ends: the screen goes, and the outbox and cache in memory with it. */
  end: () => void;
};

type Screen = { road?: OutboxRoad; thread?: InfiniteData<ThreadPage, string | undefined>; threadError?: Error | null };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Starts the app on the thread of `conversationId`. `carried` are outbox entries the new life starts with (see
 * the benchmark for why); they are in the store before the screen mounts.
 */
export async function startApp(options: {
  workspaceId: string;
  conversationId: string;
  carried?: readonly OutboxItem[];
  /** Signs in first, through the app's own client, which keeps the session cookie as it does on a phone. */
  signIn?: { email: string; password: string };
}): Promise<AppLife> {
  let loaded:
    | {
        React: typeof import("react");
        renderer: typeof import("react-test-renderer");
        reactQuery: typeof import("@tanstack/react-query");
        queryClient: typeof import("@/core/queryClient");
        outbox: typeof import("@/core/outbox");
        mutations: typeof import("@/inbox/mutations");
        queries: typeof import("@/inbox/queries");
        authClient: typeof import("@/core/authClient");
      }
    | undefined;
  // A registry of its own: every module the app loads here is a new copy (`requireActual` reads through it;
  // none of these is mocked), so an earlier life shares nothing with this one but what the platform's mocks
  // keep, the secure store among them.
  jest.isolateModules(() => {
    loaded = {
      React: jest.requireActual("react"),
      renderer: jest.requireActual("react-test-renderer"),
      reactQuery: jest.requireActual("@tanstack/react-query"),
      queryClient: jest.requireActual("@/core/queryClient"),
      outbox: jest.requireActual("@/core/outbox"),
      mutations: jest.requireActual("@/inbox/mutations"),
      queries: jest.requireActual("@/inbox/queries"),
      authClient: jest.requireActual("@/core/authClient"),
    };
  });
  if (!loaded) throw new Error("The app's modules did not load.");
  const { React, renderer, reactQuery, queryClient, outbox, mutations, queries, authClient } = loaded;
  const { workspaceId, conversationId } = options;

  if (options.signIn) {
    const answer = await authClient.authClient.signIn.email(options.signIn);
    if (answer.error)
      throw new Error(`The app could not sign in: ${answer.error.status} ${answer.error.message ?? ""}`);
    if ((await authClient.sessionCookie()) === "") throw new Error("The app kept no session cookie.");
  }
  if (options.carried) outbox.useOutbox.setState({ items: [...options.carried] });

  const screen: Screen = {};
  function ThreadScreen() {
    const road = mutations.useSendMessage(workspaceId, conversationId);
    const thread = queries.useThread(workspaceId, conversationId);
    React.useEffect(() => {
      screen.road = road;
      screen.thread = thread.data;
      screen.threadError = thread.error;
    });
    return null;
  }
  const tree = renderer.create(
    React.createElement(
      reactQuery.QueryClientProvider,
      { client: queryClient.queryClient },
      React.createElement(ThreadScreen),
    ),
  );
  while (!screen.road) await sleep(5);

  return {
    road: () => {
      if (!screen.road) throw new Error("The thread screen is gone.");
      return screen.road;
    },
    outbox: outbox.useOutbox,
    thread: () => screen.thread,
    threadError: () => screen.threadError ?? null,
    end: () => {
      outbox.useOutbox.getState().clear();
      tree.unmount();
      screen.road = undefined;
      queryClient.queryClient.clear();
    },
  };
}
