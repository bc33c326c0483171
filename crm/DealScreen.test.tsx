import { Stack, useLocalSearchParams } from "expo-router";
import { Text } from "react-native";

import { authClient } from "@/core/authClient";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { renderRouter, screen } from "@/test/render";
import { sessionAnswer, TEST_USER } from "@/test/signedIn";

import { dealDetailOf, dealsWorld, WS } from "./deals/testing/deals";
import { DealScreen } from "./DealScreen";

const Root = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Serves both destinations: the testID tells which route was reached, and the text shows the id
 * after the router has decoded it.
 */
function Shown({ testID }: { testID: string }) {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text testID={testID}>{id}</Text>;
}

const routes = {
  _layout: Root,
  "(app)/_layout": Root,
  "(app)/crm/index": () => <Text>crm</Text>,
  "(app)/crm/deals/[id]": DealScreen,
  "(app)/crm/contacts/[id]": () => <Shown testID="contact" />,
  "(app)/inbox/[id]": () => <Shown testID="thread" />,
};

beforeEach(() => {
  const atom = authClient.$store.atoms.session;
  atom.set({
    ...atom.get(),
    data: sessionAnswer().body as ReturnType<typeof atom.get>["data"],
    error: null,
    isPending: false,
  });
  useWorkspaceStore.setState({ userId: TEST_USER.id, workspaceId: WS, hydrated: true });
});

describe("the deal route", () => {
  // Both cases load the same deal and differ in the button pressed. The contact's id, "ct/9",
  // holds a "/" of its own, so that link has to encode it too.
  it.each([
    ["its contact", "Mercy Wanjiru", "contact", "ct/9"],
    ["its conversation", "Open the conversation", "thread", "cv-1"],
  ])("shows the deal whose id holds a '/' under 'Deal', and opens %s", async (_case, row, testID, id) => {
    const service = dealsWorld({ deal: dealDetailOf({ conversationId: "cv-1" }) });
    const { user } = renderRouter(routes, { initialUrl: "/crm/deals/d%2F1" });
    expect(await screen.findByRole("heading", { name: "Water tanks for Mercy" })).toBeOnTheScreen();
    // The screen's title, and the title of the deal's section.
    expect(screen.getAllByRole("heading", { name: "Deal" })).toHaveLength(2);
    // "d%2F1" reaches the screen as "d/1" and must be encoded again for the request, or it would
    // read as two path segments.
    expect(service.requests.some((request) => request.path.endsWith("/crm/deals/d%2F1"))).toBe(true);
    await user.press(screen.getByRole("button", { name: row }));
    // The route of the contact or the conversation shows, with the id whole.
    expect(await screen.findByTestId(testID)).toHaveTextContent(id);
  });
});
