import { router as navigation, Stack, useLocalSearchParams } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { useState } from "react";
import { Text } from "react-native";

import { AutomationsLayout } from "@/business/automations/AutomationsLayout";
import { FlowRunsScreen } from "@/business/automations/FlowRunsScreen";
import { CampaignScreen } from "@/business/campaigns/CampaignScreen";
import { CampaignsLayout } from "@/business/campaigns/CampaignsLayout";
import { NewCampaignScreen } from "@/business/campaigns/NewCampaignScreen";
import { CallScreen } from "@/calls/CallScreen";
import { CallsLayout } from "@/calls/CallsLayout";
import { authClient } from "@/core/authClient";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { ContactScreen } from "@/crm/ContactScreen";
import { CrmLayout } from "@/crm/CrmLayout";
import { DealScreen } from "@/crm/DealScreen";
import { LeadScreen } from "@/crm/LeadScreen";
import { ConversationScreen } from "@/inbox/ConversationScreen";
import { InboxLayout } from "@/inbox/InboxLayout";
import { fakeService } from "@/test/fakeService";
import { uiMock } from "@/test/mocks/ui";
import { createWrapper } from "@/test/render";

const ISO = "2026-01-01T00:00:00.000Z";
/**
 * The expiry lies far ahead, so the session counts as current whenever the tests run.
 */
const SESSION = {
  user: {
    id: "u1",
    name: "Amina Wanjiru",
    email: "amina@kelmora.test",
    image: null,
    emailVerified: true,
    createdAt: ISO,
    updatedAt: ISO,
  },
  session: {
    id: "s1",
    userId: "u1",
    token: "t",
    expiresAt: "2099-01-01T00:00:00.000Z",
    createdAt: ISO,
    updatedAt: ISO,
  },
};

// A list route shows what it was asked for: its name and its own parameters, and which mounted screen it is.
let listsMounted = 0;
beforeEach(() => {
  // Counting restarts for each test, so number 1 means the first list mounted in that test.
  listsMounted = 0;
});
/**
 * A list opened at `/calls?c=k1` prints "calls c=k1". The parameters come out in the order the
 * router holds them, so the expected texts depend on that order too.
 */
const list = (name: string) =>
  function List() {
    const params = useLocalSearchParams();
    // The initialiser runs on mount only: a list that merely receives new parameters keeps its
    // number, while a second list gets the next one.
    const [instance] = useState(() => ++listsMounted);
    return (
      <>
        <Text testID="list">{`${name} ${new URLSearchParams(params as Record<string, string>).toString()}`}</Text>
        <Text testID="list-instance">{instance}</Text>
      </>
    );
  };
const Root = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Each layout is given with the `unstable_settings` of its real route file, because that is where
 * Expo Router looks for a stack's initial route; a bare component would leave it out.
 */
function routes() {
  return {
    _layout: Root,
    "(app)/_layout": Root,
    "(app)/inbox/_layout": {
      default: InboxLayout,
      unstable_settings: require("@/app/(app)/inbox/_layout").unstable_settings,
    },
    "(app)/inbox/index": list("inbox"),
    "(app)/inbox/[id]": ConversationScreen,
    "(app)/calls/_layout": {
      default: CallsLayout,
      unstable_settings: require("@/app/(app)/calls/_layout").unstable_settings,
    },
    "(app)/calls/index": list("calls"),
    "(app)/calls/[id]": CallScreen,
    "(app)/crm/_layout": {
      default: CrmLayout,
      unstable_settings: require("@/app/(app)/crm/_layout").unstable_settings,
    },
    "(app)/crm/index": list("crm"),
    "(app)/crm/contacts/[id]": ContactScreen,
    "(app)/crm/leads/[id]": LeadScreen,
    "(app)/crm/deals/[id]": DealScreen,
    "(app)/campaigns/_layout": {
      default: CampaignsLayout,
      unstable_settings: require("@/app/(app)/campaigns/_layout").unstable_settings,
    },
    "(app)/campaigns/index": list("campaigns"),
    "(app)/campaigns/new": NewCampaignScreen,
    "(app)/campaigns/[id]": CampaignScreen,
    "(app)/automations/_layout": {
      default: AutomationsLayout,
      unstable_settings: require("@/app/(app)/automations/_layout").unstable_settings,
    },
    "(app)/automations/index": list("automations"),
    "(app)/automations/[id]": FlowRunsScreen,
  };
}

/**
 * Puts the session both in the faked service and in the client's atom, so it is known before the
 * first draw. `selectedBy` can name another user to make a selection that is not the signed-in
 * user's; without a workspace the stored user is null as well.
 */
function signedInWith(workspaceId: string | null, selectedBy = "u1") {
  fakeService({ "GET /api/auth/get-session": { body: SESSION } });
  const atom = authClient.$store.atoms.session;
  atom.set({ ...atom.get(), data: SESSION, error: null, isPending: false });
  useWorkspaceStore.setState({ userId: workspaceId ? selectedBy : null, workspaceId, hydrated: true });
}

async function open(url: string) {
  // A detail that reads the service (one call) needs the app's providers around it.
  const { Providers } = createWrapper();
  const router = renderRouter(routes(), { initialUrl: url, wrapper: Providers });
  // Lets updates already queued by the mount settle before the caller looks at the screen.
  await act(async () => undefined);
  return router;
}

describe("detail routes", () => {
  // The third value gives both the list's whole text and its path: "calls c=k1" is expected at
  // `/calls`.
  it.each([
    ["/calls/k1", "Call", "calls c=k1"],
    ["/crm/contacts/p1", "Contact", "crm section=contacts&c=p1"],
    ["/crm/leads/l1", "Lead", "crm section=leads&l=l1"],
    ["/crm/deals/d1", "Deal", "crm section=deals&d=d1"],
    ["/campaigns/m1", "Campaign", "campaigns c=m1"],
    ["/automations/f1?name=Welcome%20flow", "Welcome flow", "automations a=f1"],
  ])(
    "%s shows %s under a back header on a phone and hands over to the list (%s) on wider windows",
    async (url, title, wide) => {
      signedInWith("ws1");
      const phone = await open(url);
      expect(screen.getByRole("heading", { name: title })).toBeTruthy();
      expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
      // The router's path has no query, so `/automations/f1?name=Welcome%20flow` is compared as
      // `/automations/f1`.
      expect(phone.getPathname()).toBe(url.split("?")[0]);
      phone.unmount();

      // Two widths, both wider than a phone, show that the hand-over follows from leaving the
      // phone size and not from one particular wide layout.
      for (const width of [700, 1200]) {
        uiMock.setWindow(width);
        const wider = await open(url);
        // The hand-over runs in an effect after the first draw, hence the wait. The exact match
        // also shows that nothing else is carried along: the flow's `name` must not reach the
        // list.
        await waitFor(() => expect(screen.getByTestId("list")).toHaveTextContent(wide, { exact: true }));
        expect(wider.getPathname()).toBe(`/${wide.split(" ")[0]}`);
        expect(screen.queryByRole("heading", { name: title })).toBeNull();
        wider.unmount();
      }
    },
  );

  it("titles a flow's runs 'Flow runs' when no name is given", async () => {
    signedInWith("ws1");
    await open("/automations/f1?name=");
    expect(screen.getByRole("heading", { name: "Flow runs" })).toBeTruthy();
  });

  it.each([
    ["no workspace is selected", null, "u1"],
    ["the selection is another user's", "ws1", "u2"],
  ])("draws nothing and stays put while %s, whatever the window", async (_case, workspaceId, selectedBy) => {
    signedInWith(workspaceId, selectedBy);
    uiMock.setWindow(1200);
    // At this width a hand-over would change the path to `/crm`. An unchanged path shows that the
    // check for a workspace comes before the one for the window.
    const router = await open("/crm/contacts/p1");
    expect(router.getPathname()).toBe("/crm/contacts/p1");
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("draws the new-campaign frame only once a workspace is selected, on every window", async () => {
    signedInWith(null);
    const before = await open("/campaigns/new");
    expect(screen.queryByRole("heading", { name: "New campaign" })).toBeNull();
    before.unmount();

    signedInWith("ws1");
    // A wide window is where a detail route would leave for its list; this route must stay where
    // it is.
    uiMock.setWindow(1200);
    const router = await open("/campaigns/new");
    expect(screen.getByRole("heading", { name: "New campaign" })).toBeTruthy();
    expect(router.getPathname()).toBe("/campaigns/new");
  });
});

describe("handing over on a wider window", () => {
  // The list route on screen shows these parameters, and is the first list route mounted.
  const expectFirstListWith = (params: string) => {
    expect(screen.getByTestId("list")).toHaveTextContent(params, { exact: true });
    // A list stacked over the first would carry number 2, even with the right parameters.
    expect(screen.getByTestId("list-instance")).toHaveTextContent("1", { exact: true });
  };

  it("brings a contact opened over the CRM screen back to that screen rather than stacking a second", async () => {
    signedInWith("ws1");
    uiMock.setWindow(1200);
    const router = await open("/crm?section=leads&l=l1");
    expectFirstListWith("crm section=leads&l=l1");

    act(() => navigation.push("/crm/contacts/p1"));
    // The lead's `section=leads&l=l1` must be replaced and not merged with the contact's
    // parameters, so no `l` may remain.
    await waitFor(() => expectFirstListWith("crm section=contacts&c=p1"));
    expect(router.getPathname()).toBe("/crm");
    // The contact's route was popped, so the list is the only entry left.
    expect(navigation.canGoBack()).toBe(false);
  });

  it("follows a window that grows while details are stacked: the one on top lands in the screen beneath", async () => {
    signedInWith("ws1");
    const router = await open("/calls");
    act(() => navigation.push("/calls/k1"));
    act(() => navigation.push("/calls/k2"));
    expect(await screen.findByRole("heading", { name: "Call" })).toBeTruthy();

    // Both calls are mounted when the window grows, but only the focused one, k2, may hand over;
    // if k1 did so too, the list could end on `c=k1`.
    act(() => uiMock.setWindow(700));
    await waitFor(() => expectFirstListWith("calls c=k2"));
    expect(router.getPathname()).toBe("/calls");
    expect(navigation.canGoBack()).toBe(false);
  });
});

describe("section stacks", () => {
  it("go back from a detail opened directly to the section's list", async () => {
    signedInWith("ws1");
    const router = await open("/crm/leads/l1");
    // The lead was the first address opened, so Back works only because the section's stack has
    // put its list beneath it.
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(router.getPathname()).toBe("/crm"));
    // Only the list's name is checked; its parameters are left open here.
    expect(screen.getByTestId("list")).toHaveTextContent(/^crm /);
  });
});
