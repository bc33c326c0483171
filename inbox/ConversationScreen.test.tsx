/*
 * Runs the conversation route in a test router, together with the inbox layout and a plain list
 * route, to check where each action leads. The beforeEach prepares what a signed-in user has:
 * service answers, a session and a selected workspace. `open` then renders a URL and lets pending
 * work settle before the test looks at the screen.
 */
import { Stack, useLocalSearchParams } from "expo-router";
import { Text } from "react-native";

import { authClient } from "@/core/authClient";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { act, fireEvent, renderRouter, screen, uiMock, waitFor } from "@/test/render";
import { contextAnswer, fakeService, sessionAnswer, TEST_USER } from "@/test/signedIn";

import { ConversationScreen } from "./ConversationScreen";
import { InboxLayout } from "./InboxLayout";
import { inboxMessage, newestPage, THREAD_WS } from "./testing/threadFixtures";

jest.mock("@/inbox/composer/Composer", () => ({ Composer: () => null }));
// The panel is cut down to one button that asks for conversation c2, enough to drive
// onOpenConversation. `require` sits inside the factory because Jest hoists jest.mock above the
// imports.
jest.mock("@/inbox/customer/CustomerPanel", () => {
  const { Pressable } = require("react-native");
  return {
    CustomerPanel: ({ onOpenConversation }: { onOpenConversation?: (id: string) => void }) => (
      <Pressable role="button" aria-label="Open c2" onPress={() => onOpenConversation?.("c2")} />
    ),
  };
});

const Root = () => <Stack screenOptions={{ headerShown: false }} />;

function InboxList() {
  const params = useLocalSearchParams();
  // The parameters are printed as a query string, so { c: "c1" } reads "c=c1" and a test can
  // compare the text.
  return <Text testID="list">{new URLSearchParams(params as Record<string, string>).toString()}</Text>;
}

async function open(url: string) {
  // The inbox layout takes its `unstable_settings` from the app's own route module, so the router
  // here runs with the same settings.
  const router = renderRouter(
    {
      _layout: Root,
      "(app)/_layout": Root,
      "(app)/inbox/_layout": {
        default: InboxLayout,
        unstable_settings: require("@/app/(app)/inbox/_layout").unstable_settings,
      },
      "(app)/inbox/index": InboxList,
      "(app)/inbox/[id]": ConversationScreen,
    },
    { initialUrl: url },
  );
  // An empty async act flushes the promises and state updates that the first render began.
  await act(async () => undefined);
  return router;
}

beforeEach(() => {
  // The last path segment is the conversation's id: c1 gets one message, c1-m1. The contact's name
  // differs for c2, which lets a test tell the two threads apart.
  fakeService({
    "GET /api/mobile/v1/context": contextAnswer(),
    "GET /api/mobile/v1/conversations/:id": (request) => ({
      body: newestPage([inboxMessage(`${request.path.split("/").pop()}-m1`)], {
        contact: { name: request.path.endsWith("c2") ? "Kevin Ochieng" : "Mercy Wanjiru" },
      }),
    }),
    "POST /api/mobile/v1/conversations/:id/read": { status: 204 },
  });
  const atom = authClient.$store.atoms.session;
  // Keeps the atom's other fields and marks the session as loaded before the first render.
  atom.set({
    ...atom.get(),
    data: sessionAnswer().body as ReturnType<typeof atom.get>["data"],
    error: null,
    isPending: false,
  });
  useWorkspaceStore.setState({ userId: TEST_USER.id, workspaceId: THREAD_WS, hydrated: true });
});

describe("the conversation route", () => {
  it("shows the thread full screen on a phone, and goes back to the list", async () => {
    const router = await open("/inbox/c1");
    expect(await screen.findByRole("button", { name: "Mercy Wanjiru. Customer details" })).toBeTruthy();
    // The route passes hasHeader={false}, so the title "Conversation" must not show as a second
    // header above the thread's own.
    expect(screen.queryByRole("heading", { name: "Conversation" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Back to conversations" }));
    await waitFor(() => expect(router.getPathname()).toBe("/inbox"));
  });

  it("replaces itself with another conversation opened from the customer's details", async () => {
    const router = await open("/inbox/c1");
    fireEvent.press(await screen.findByRole("button", { name: "Customer details" }));
    fireEvent.press(screen.getByRole("button", { name: "Open c2" }));
    expect(await screen.findByRole("button", { name: "Kevin Ochieng. Customer details" })).toBeTruthy();
    expect(router.getPathname()).toBe("/inbox/c2");
    // One press reaches the list because c2 replaced c1 in the stack; had it been pushed, back
    // would land on c1.
    fireEvent.press(screen.getByRole("button", { name: "Back to conversations" }));
    await waitFor(() => expect(router.getPathname()).toBe("/inbox"));
  });

  it.each([700, 1200])("hands over to the list with c set on a window %p wide", async (width) => {
    uiMock.setWindow(width);
    const router = await open("/inbox/c1");
    // The id moves from the path into `c`, where the list route can read it.
    await waitFor(() => expect(screen.getByTestId("list")).toHaveTextContent("c=c1", { exact: true }));
    expect(router.getPathname()).toBe("/inbox");
  });
});
