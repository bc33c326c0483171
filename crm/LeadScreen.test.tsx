/*
 * Renders the lead route inside a small router at phone width and checks that an encoded id in the
 * URL ends in the right lead, under the right title. Session and workspace are set before each
 * test, as the screen takes its user and workspace from them.
 */
import { Stack } from "expo-router";
import { Text } from "react-native";

import { authClient } from "@/core/authClient";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { renderRouter, screen } from "@/test/render";
import { sessionAnswer, TEST_USER } from "@/test/signedIn";

import { LEADS, leadWorld, WS } from "./leads/testing/leads";
import { LeadScreen } from "./LeadScreen";

const Root = () => <Stack screenOptions={{ headerShown: false }} />;

const routes = {
  _layout: Root,
  "(app)/_layout": Root,
  "(app)/crm/index": () => <Text>crm</Text>,
  "(app)/crm/leads/[id]": LeadScreen,
};

beforeEach(() => {
  const atom = authClient.$store.atoms.session;
  // Spreading the atom's current value keeps its other fields, so that just the data, error and
  // pending state change.
  atom.set({
    ...atom.get(),
    data: sessionAnswer().body as ReturnType<typeof atom.get>["data"],
    error: null,
    isPending: false,
  });
  useWorkspaceStore.setState({ userId: TEST_USER.id, workspaceId: WS, hydrated: true });
});

describe("the lead route", () => {
  it("shows the lead whose id holds a '/' under 'Lead' on a phone", async () => {
    const service = leadWorld();
    renderRouter(routes, { initialUrl: "/crm/leads/ld%2F1" });
    expect(await screen.findByRole("heading", { name: "Ann Chebet" })).toBeTruthy();
    // The screen's title and the section of the lead's facts.
    expect(screen.getAllByRole("heading", { name: "Lead" })).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    // Taking the first match also proves that the lead was requested; the header ties that request
    // to the selected workspace.
    expect(service.sent(LEADS.lead)[0].headers["x-kelmora-workspace"]).toBe(WS);
  });
});
