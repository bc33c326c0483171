import { Stack, useLocalSearchParams } from "expo-router";
import { Text } from "react-native";

import { authClient } from "@/core/authClient";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { renderRouter, screen } from "@/test/render";
import { sessionAnswer, TEST_USER } from "@/test/signedIn";

import { ContactScreen } from "./ContactScreen";
import { PROFILE_WS, profileWorld } from "./profile/testing/profileParts";

const Root = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Prints the id it was routed to, so a test can tell which conversation was opened.
 */
function Thread() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text testID="thread">{id}</Text>;
}

const routes = {
  _layout: Root,
  "(app)/_layout": Root,
  "(app)/crm/index": () => <Text>crm</Text>,
  "(app)/crm/contacts/[id]": ContactScreen,
  "(app)/inbox/[id]": Thread,
};

beforeEach(() => {
  const atom = authClient.$store.atoms.session;
  atom.set({
    ...atom.get(),
    data: sessionAnswer().body as ReturnType<typeof atom.get>["data"],
    error: null,
    isPending: false,
  });
  useWorkspaceStore.setState({ userId: TEST_USER.id, workspaceId: PROFILE_WS, hydrated: true });
});

describe("the contact route", () => {
  it("shows the contact whose id holds a '/' under 'Contact', and opens its conversation", async () => {
    const service = profileWorld();
    const { user, getPathname } = renderRouter(routes, { initialUrl: "/crm/contacts/ct%2F1" });
    expect(await screen.findByRole("heading", { name: "Mercy Wanjiru" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Contact" })).toBeTruthy();
    // The router decodes "ct%2F1" to "ct/1", and the request has to encode it again: a bare "/"
    // would split the id into two path segments.
    expect(service.requests.some((request) => request.path.endsWith("/crm/contacts/ct%2F1"))).toBe(true);
    await user.press(screen.getByRole("button", { name: "Message" }));
    expect(await screen.findByTestId("thread")).toHaveTextContent("cv-1");
    expect(getPathname()).toBe("/inbox/cv-1");
  });
});
