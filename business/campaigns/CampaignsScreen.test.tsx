/*
 * Runs the campaigns routes in a test router against a fake service, and checks both what appears
 * on the screen and which requests went out. A test calls serve first, which installs the service
 * and signs in, then openCampaigns, which sets the window width and renders. The row and filter
 * helpers then read from the global screen. The first group covers the list at phone width, the
 * second how the list and a campaign share the window.
 */
import { Stack } from "expo-router";
import { StyleSheet, Text } from "react-native";

import type { FakeService } from "@/test/fakeService";
import { act, renderRouter, screen, uiMock, waitFor, within } from "@/test/render";
import { contextAnswer } from "@/test/signedIn";

import { CampaignScreen } from "./CampaignScreen";
import { CampaignsLayout } from "./CampaignsLayout";
import { CampaignsScreen } from "./CampaignsScreen";
import { listItem, recipient } from "./testing/records";
import { CAMPAIGNS, campaignsService, fieldsOf, signIn } from "./testing/world";

// Replaces FlashList's measuring, because no native layout runs under Jest. The factory calls
// require itself, since Jest hoists the mock above the imports.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);

const Root = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Shared by the whole file so that afterEach can restore it. A test that skipped serve would
 * restore the previous test's service again, or fail on undefined if it ran first.
 */
let service: FakeService;
afterEach(() => service.restore());

function serve(routes: Parameters<typeof campaignsService>[0] = {}) {
  service = campaignsService(routes);
  signIn();
}

/**
 * A context answer with an empty permission list, so the check for managing campaigns fails. It is
 * spread over the other routes to turn the user into an agent.
 */
const AGENT_CONTEXT = { [CAMPAIGNS.context]: contextAnswer({ permissions: [] }) };
const EMPTY_LIST = { [CAMPAIGNS.list]: { body: { campaigns: [] } } };

/**
 * The default width of 390 gives the phone layout; the tests below pass 700 or 1200 for the one
 * with two panes. The window is set before rendering, so the first render already has the right
 * class.
 */
async function openCampaigns(url = "/campaigns", width = 390) {
  uiMock.setWindow(width);
  const view = renderRouter(
    {
      _layout: Root,
      "(app)/_layout": Root,
      "(app)/campaigns/_layout": { default: CampaignsLayout, unstable_settings: { anchor: "index" } },
      "(app)/campaigns/index": CampaignsScreen,
      "(app)/campaigns/[id]": CampaignScreen,
      "(app)/campaigns/new": () => <Text>The wizard</Text>,
    },
    { initialUrl: url },
  );
  // An empty async act lets pending promises and the state updates they cause settle before the
  // caller looks at the screen.
  await act(async () => undefined);
  return view;
}

/**
 * Anchored at the start and ended by the comma after the name, so "Draft 1" matches "Draft 1, …"
 * but not "Draft 12, …".
 */
const row = (name: string) => screen.findByRole("button", { name: new RegExp(`^${name}, `) });
/**
 * Takes the label from whichever prop carries it and keeps the part before the first comma:
 * "Easter sale, Sending, 40 recipients" gives "Easter sale". A name that itself held a comma would
 * be cut short. With no rows on the screen the result is an empty array, not an error.
 */
const rowNames = () =>
  screen
    .queryAllByTestId("campaign-row")
    .map((item) => String(item.props.accessibilityLabel ?? item.props["aria-label"]).split(",")[0]);
/**
 * Searched inside the labelled control, because the recipients' filter has tabs too, among them
 * another "All".
 */
const filter = (name: string) => within(screen.getByLabelText("Campaign status")).getByRole("tab", { name });

describe("CampaignsScreen: the list", () => {
  it("shows each campaign with its badge, line and label, under the filters of its status", async () => {
    serve();
    const view = await openCampaigns();
    expect(screen.getByRole("heading", { name: "Campaigns" })).toBeOnTheScreen();
    const easter = await row("Easter sale");
    expect(easter).toHaveAccessibleName("Easter sale, Sending, 40 recipients");
    expect(within(easter).getByText("Sending")).toBeOnTheScreen();
    expect(within(easter).getByText(/^WhatsApp broadcast · VIP · 40 recipients · /)).toBeOnTheScreen();
    expect(rowNames()).toEqual(["Easter sale", "Rains reminder", "New sofas", "Old promo"]);

    await view.user.press(filter("Sending"));
    expect(rowNames()).toEqual(["Easter sale", "Rains reminder"]);
    await view.user.press(filter("Drafts"));
    expect(rowNames()).toEqual(["New sofas"]);
    await view.user.press(filter("Done"));
    expect(rowNames()).toEqual([]);
    expect(screen.getByText("No campaigns here")).toBeOnTheScreen();
    // Still one request after three filter changes, which shows that filtering happens on the
    // device.
    expect(service.sent(CAMPAIGNS.list)).toHaveLength(1);
  });

  it("shows each filter's list from its newest campaign, not from the row that was on top before", async () => {
    // Under "All" the 12 drafts stand before the 18 live rows. A list kept across the filter
    // change would hold "Live 1" on top with the drafts scrolled out above it, and the last check
    // would miss "Draft 1".
    const drafts = Array.from({ length: 12 }, (_, index) => listItem(`d${index}`, { name: `Draft ${index + 1}` }));
    const live = Array.from({ length: 18 }, (_, index) =>
      listItem(`l${index}`, { name: `Live ${index + 1}`, status: "RUNNING" }),
    );
    serve({ [CAMPAIGNS.list]: { body: { campaigns: [...drafts, ...live] } } });
    const view = await openCampaigns();
    expect(await row("Draft 1")).toBeOnTheScreen();

    await view.user.press(filter("Sending"));
    await waitFor(() => expect(rowNames()).toContain("Live 1"));
    await view.user.press(filter("All"));
    await act(async () => undefined);
    expect(rowNames()).toEqual(expect.arrayContaining(["Draft 1", "Draft 2", "Draft 3"]));
  });

  it("shows a word it does not know as itself", async () => {
    // Neither the status nor the kind is in the vocabulary, so both must come through as raw text.
    // The audience and the count are left to listItem's defaults, which read "All contacts" and "0
    // recipients".
    serve({
      [CAMPAIGNS.list]: {
        body: { campaigns: [listItem("x", { name: "Odd", status: "QUEUED_UP", kind: "CAROUSEL" })] },
      },
    });
    await openCampaigns();
    const odd = await row("Odd");
    expect(odd).toHaveAccessibleName("Odd, QUEUED_UP, 0 recipients");
    expect(within(odd).getByText(/^CAROUSEL · All contacts · 0 recipients/)).toBeOnTheScreen();
  });

  it("offers a manager a new campaign from the header", async () => {
    serve();
    const view = await openCampaigns();
    await view.user.press(await screen.findByRole("button", { name: "New campaign" }));
    await waitFor(() => expect(view.getPathname()).toBe("/campaigns/new"));
    expect(screen.getByText("The wizard")).toBeOnTheScreen();
  });

  // The columns are the user, the filter pressed, the route overrides, the title, whether the
  // message shows and whether the panel has its button. The message column also stands for the
  // header's button, as both are a manager's: a manager expects 1 + 1 buttons under "All" and 1 +
  // 0 under "Scheduled", an agent 0 + 0.
  it.each([
    ["a manager", "All", {}, "No campaigns yet", true, true],
    ["a manager", "Scheduled", {}, "No campaigns here", true, false],
    ["an agent", "All", AGENT_CONTEXT, "No campaigns yet", false, false],
    ["an agent", "Done", AGENT_CONTEXT, "No campaigns here", false, false],
  ])("shows %s an empty list under %s", async (_, filterName, routes, title, hasMessage, hasAction) => {
    serve({ ...EMPTY_LIST, ...routes });
    const view = await openCampaigns();
    await view.user.press(filter(filterName));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // Waits until the permissions have been asked for and the answer applied. Without this an
    // agent's missing button could pass just because nothing had loaded yet.
    await waitFor(() => expect(service.sent(CAMPAIGNS.context)).toHaveLength(1));
    await act(async () => undefined);
    const message = "Reach many customers at once with an approved WhatsApp message or a call list.";
    expect(screen.queryByText(message) !== null).toBe(hasMessage);
    // The header's button is a manager's under every filter; the panel's, under "All" only.
    expect(screen.queryAllByRole("button", { name: "New campaign" })).toHaveLength(
      (hasMessage ? 1 : 0) + (hasAction ? 1 : 0),
    );
  });

  it("shows the error panel when the list fails, and Try again asks again", async () => {
    serve({ [CAMPAIGNS.list]: { status: 500, body: { error: { code: "INTERNAL", message: "Down" } } } });
    const view = await openCampaigns();
    expect(await screen.findByRole("button", { name: "Try again" })).toBeOnTheScreen();
    // The answer is swapped before the press, so the row can appear only if "Try again" really
    // sends a second request.
    service.set(CAMPAIGNS.list, { body: { campaigns: [listItem("c9", { name: "Back again" })] } });
    await view.user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await row("Back again")).toBeOnTheScreen();
  });
});

describe("CampaignsScreen: list and campaign by window", () => {
  it("on a phone fills the screen with the list and opens a campaign as its own screen", async () => {
    serve();
    // On a phone `c` still marks its row as selected, but no pane opens beside the list and the
    // pane has no fixed width.
    const view = await openCampaigns("/campaigns?c=c2");
    expect((await row("Rains reminder")).props.accessibilityState?.selected).toBe(true);
    expect(screen.queryByText("Choose a campaign")).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId("campaigns-list-pane").props.style).width).toBeUndefined();

    await view.user.press(await row("Easter sale"));
    await waitFor(() => expect(view.getPathname()).toBe("/campaigns/c1"));
    expect(screen.getByRole("heading", { name: "Campaign" })).toBeOnTheScreen();
    expect(await screen.findByRole("heading", { name: "Easter sale" })).toBeOnTheScreen();
    await view.user.press(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(view.getPathname()).toBe("/campaigns"));
  });

  it.each([700, 1200])("at %p wide keeps a 400 list beside the chosen campaign, set in c", async (width) => {
    serve();
    const view = await openCampaigns("/campaigns", width);
    const pane = StyleSheet.flatten(screen.getByTestId("campaigns-list-pane").props.style);
    expect(pane).toMatchObject({ width: 400, borderRightWidth: 1 });
    expect(screen.getByText("Choose a campaign")).toBeOnTheScreen();
    expect(screen.getByText("Pick a campaign on the left to see how it's going.")).toBeOnTheScreen();

    await view.user.press(await row("Easter sale"));
    await waitFor(() => expect(view.getSearchParams()).toMatchObject({ c: "c1" }));
    // The path stays the same because choosing a campaign on a wide window changes just the `c`
    // parameter and pushes no screen.
    expect(view.getPathname()).toBe("/campaigns");
    expect(await screen.findByRole("heading", { name: "Easter sale" })).toBeOnTheScreen();
    expect((await row("Easter sale")).props.accessibilityState?.selected).toBe(true);
    expect((await row("Rains reminder")).props.accessibilityState?.selected).toBe(false);
  });

  it("hands a campaign's own route to the list on a wide window, and makes each campaign's detail anew", async () => {
    serve({ [CAMPAIGNS.recipients]: { body: { items: [recipient("r1")], nextCursor: null } } });
    const view = await openCampaigns("/campaigns/c2", 1200);
    await waitFor(() => expect(view.getPathname()).toBe("/campaigns"));
    expect(view.getSearchParams()).toMatchObject({ c: "c2" });
    expect(await screen.findByRole("heading", { name: "Rains reminder" })).toBeOnTheScreen();
    expect((await row("Rains reminder")).props.accessibilityState?.selected).toBe(true);

    const recipientFilter = (name: string) =>
      within(screen.getByLabelText("Recipient status")).getByRole("tab", { name });
    // Leaves a changed filter behind in the first campaign's detail. The second campaign must
    // start from "All" again, which holds only if its detail is mounted anew.
    await view.user.press(recipientFilter("Failed"));
    expect(recipientFilter("Failed")).toBeSelected();

    await view.user.press(await row("Easter sale"));
    expect(await screen.findByRole("heading", { name: "Easter sale" })).toBeOnTheScreen();
    expect(recipientFilter("All")).toBeSelected();
    const asked = service.requests.filter((r) => r.path.endsWith("/recipients"));
    // Piece 5 of the path, counted from 0, is the campaign's id. "All" sends no status, hence
    // undefined. The list also proves that "FAILED" was never asked for c1, as it would be if the
    // filter had carried over.
    expect(asked.map((r) => [r.path.split("/")[5], fieldsOf(r).status])).toEqual([
      ["c2", undefined],
      ["c2", "FAILED"],
      ["c1", undefined],
    ]);
  });
});
