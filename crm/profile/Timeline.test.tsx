/*
 * Renders Timeline against a fake service and checks both what is drawn and which requests are
 * sent. The route made by pagedTimeline answers by filter and cursor, so a single route plays both
 * pages. The failure tests start with an error and swap in a working route before pressing "Try
 * again".
 */
import type { FakeRequest, FakeRoute } from "@/test/fakeService";
import { screen, setup, waitFor } from "@/test/render";

import { CONTACT_ID, eventEntry, messageEntry, PROFILE_ROUTES, PROFILE_WS, profileWorld } from "./testing/profileParts";
import { Timeline } from "./Timeline";

const FAILED = { status: 500, body: { code: "INTERNAL", message: "The timeline is down." } };

/**
 * Gives null when the parameter is absent, which is how the last test recognises a request for the
 * first page.
 */
function fieldOf(request: FakeRequest, name: string): string | null {
  return new URL(request.url).searchParams.get(name);
}

/** Two pages of the "all" timeline; "messages" has none. */
function pagedTimeline(olderPage: FakeRoute = { body: { items: [eventEntry("e2")], nextCursor: null } }): FakeRoute {
  // The filter is checked before the cursor, so "messages" is empty whatever page is asked for.
  // The first page hands out the cursor "c2", and only a request that sends it back gets the older
  // page.
  return (request) => {
    if (fieldOf(request, "filter") === "messages") return { body: { items: [], nextCursor: null } };
    if (fieldOf(request, "cursor") === "c2") return typeof olderPage === "function" ? olderPage(request) : olderPage;
    return { body: { items: [messageEntry("m1"), eventEntry("e1", { actorName: "Brian Otieno" })], nextCursor: "c2" } };
  };
}

function renderTimeline() {
  return setup(<Timeline workspaceId={PROFILE_WS} contactId={CONTACT_ID} />);
}

describe("Timeline", () => {
  it("reads each entry as one element and shows older entries on demand", async () => {
    profileWorld({ routes: { [PROFILE_ROUTES.timeline]: pagedTimeline() } });
    const { user } = renderTimeline();
    // The pattern stops before the time, whose text depends on listTime.
    expect(await screen.findByLabelText(/^Customer message, /)).toBeTruthy();
    expect(screen.getByText("WhatsApp · Customer")).toBeTruthy();
    expect(screen.getByText(/ · Brian Otieno$/)).toBeTruthy();
    await user.press(screen.getByRole("button", { name: "Show older" }));
    expect(await screen.findByLabelText(/^Event e2, /)).toBeTruthy();
    // The older page has a null cursor, so nothing more can be loaded and the button goes.
    expect(screen.queryByRole("button", { name: "Show older" })).toBeNull();
  });

  it("asks for the chosen filter, and says when it has nothing", async () => {
    const service = profileWorld({ routes: { [PROFILE_ROUTES.timeline]: pagedTimeline() } });
    const { user } = renderTimeline();
    // Waiting for the first page makes sure the "all" request is sent before the filter changes;
    // the check below compares the exact order.
    await screen.findByText("Event e1");
    await user.press(screen.getByRole("tab", { name: "Messages" }));
    expect(await screen.findByText("Nothing here yet.")).toBeTruthy();
    expect(service.sent(PROFILE_ROUTES.timeline).map((request) => fieldOf(request, "filter"))).toEqual([
      "all",
      "messages",
    ]);
  });

  it("shows the error in place of the entries when the first load fails, and loads again", async () => {
    const service = profileWorld({ routes: { [PROFILE_ROUTES.timeline]: FAILED } });
    const { user } = renderTimeline();
    expect(await screen.findByText("The timeline is down.")).toBeTruthy();
    service.set(PROFILE_ROUTES.timeline, pagedTimeline());
    await user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Event e1")).toBeTruthy();
  });

  it("replaces the entries with the error when older entries fail, and reloads from the first page", async () => {
    // Only the older page fails here: the first must load, or there would be no "Show older" to
    // press.
    const service = profileWorld({ routes: { [PROFILE_ROUTES.timeline]: pagedTimeline(FAILED) } });
    const { user } = renderTimeline();
    await user.press(await screen.findByRole("button", { name: "Show older" }));
    expect(await screen.findByText("The timeline is down.")).toBeTruthy();
    expect(screen.queryByText("Event e1")).toBeNull();

    service.set(PROFILE_ROUTES.timeline, pagedTimeline());
    // Counted just before the retry, so this number is also the index of the first request the
    // retry sends. With two sent so far, index 2 is the third.
    const before = service.sent(PROFILE_ROUTES.timeline).length;
    await user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Event e1")).toBeTruthy();
    await waitFor(() => expect(service.sent(PROFILE_ROUTES.timeline).length).toBeGreaterThan(before));
    // No cursor means that loading began again at the first page and not at the one that failed.
    expect(fieldOf(service.sent(PROFILE_ROUTES.timeline)[before], "cursor")).toBeNull();
  });
});
