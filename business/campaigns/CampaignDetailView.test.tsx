/*
 * Drives the rendered campaign detail screen against a fake service and checks both what it shows
 * and which requests it sends. A test first sets up the service with the fields and routes it is
 * about, then renders and waits for the campaign's heading before it looks anything up or presses
 * a button. Native dialogs are replaced by a spy on Alert.alert, and a test answers one by running
 * the handler of the recorded button. The service and the spy are shared variables, made anew for
 * each test and restored after it.
 */
import { Alert, StyleSheet } from "react-native";

import { type FakeService, heldAnswer } from "@/test/fakeService";
import { act, screen, setup, waitFor, within } from "@/test/render";

import { CampaignDetailView } from "./CampaignDetailView";
import { NO_RIGHTS, recipient } from "./testing/records";
import { CAMPAIGNS, campaignsService, fieldsOf, recordFor, WS } from "./testing/world";

type AlertButton = { text: string; style?: string; onPress?: () => void };

/**
 * Each test must assign this, through serve or directly, because afterEach restores it without a
 * check.
 */
let service: FakeService;
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
});
afterEach(() => {
  service.restore();
  alert.mockRestore();
});

/**
 * Turns on all six buttons at once, so one setup serves a test of any operation.
 */
const ALL_RIGHTS = { launch: true, pause: true, resume: true, unschedule: true, stop: true, archive: true };

/**
 * Call this before rendering, since the screen reads the campaign as it opens. The extra routes
 * are spread last, so a test can replace the campaign's own route as well.
 */
function serve(fields: Parameters<typeof recordFor>[1] = {}, routes: Parameters<typeof campaignsService>[0] = {}) {
  service = campaignsService({ [CAMPAIGNS.campaign]: { body: recordFor("c1", fields) }, ...routes });
}

/**
 * Waiting for the heading means the campaign has loaded, so later lookups need not wait for it. A
 * record served under another name would fail here.
 */
async function openDetail() {
  const view = setup(<CampaignDetailView workspaceId={WS} campaignId="c1" />);
  expect(await screen.findByRole("heading", { name: "Easter sale" })).toBeOnTheScreen();
  return view;
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * Keeps just the posted operations of campaign c1, so the screen's own reads do not disturb the
 * counts.
 */
const opsSent = () => service.requests.filter((r) => r.method === "POST" && r.path.endsWith("/campaigns/c1/op"));
/**
 * Reads the newest dialog from the spy's arguments. It throws if nothing was asked yet, and a
 * question stays readable here after it has been answered.
 */
const lastQuestion = () => {
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  return { title, message, buttons };
};
/**
 * Runs the button's handler inside act so that the state changes it causes are applied before the
 * test goes on. A text that matches no button does nothing, so a misspelt one shows up in a later
 * expectation, not here.
 */
const answer = async (text: string) => {
  const chosen = lastQuestion().buttons.find((b) => b.text === text);
  await act(async () => chosen?.onPress?.());
};

describe("CampaignDetailView: progress", () => {
  it("reads a campaign without counts as 0% done, with an empty bar, no caption, and asks about the selected people", async () => {
    serve({ can: { ...NO_RIGHTS, launch: true } });
    const { user } = await openDetail();
    expect(screen.getByLabelText("0% done. 0 reached, 0 to go, 0 failed, 0 skipped")).toBeOnTheScreen();
    // At zero the bar has no segments at all, not even one for the people still to go.
    expect(screen.queryByTestId("campaign-progress-reached")).toBeNull();
    expect(screen.queryByTestId("campaign-progress-pending")).toBeNull();
    expect(screen.queryByText(/of attempts reached the customer/)).toBeNull();

    await user.press(button("Send"));
    expect(lastQuestion().title).toBe("Send this campaign now?");
    // With no counts there is no number to name, so the question speaks of the selected people;
    // with one pending it says 1 person, as a later test checks.
    expect(lastQuestion().message).toBe(
      "It goes to the selected people straight away. Messages may be charged to your wallet.",
    );
    expect(lastQuestion().buttons.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Send now", "default"],
    ]);
  });

  it("fills the bar in proportion and shows the caption", async () => {
    // Of 7 people 3 + 2 + 1 = 6 are finished, and 6 / 7 rounds to 86%. The caption's 50% is 3
    // reached out of those 6, so the skipped person counts among the attempts.
    serve({ counts: { SENT: 3, PENDING: 1, FAILED: 2, DNC: 1 } });
    await openDetail();
    expect(screen.getByLabelText("86% done. 3 reached, 1 to go, 2 failed, 1 skipped")).toBeOnTheScreen();
    // The style is flattened first because it may be a nested list. Each segment's flex is the
    // plain count, which lets the layout share out the width as 3 : 2 : 1 : 1.
    const flexOf = (part: string) =>
      StyleSheet.flatten(screen.getByTestId(`campaign-progress-${part}`).props.style).flex;
    expect(["reached", "failed", "skipped", "pending"].map(flexOf)).toEqual([3, 2, 1, 1]);
    expect(screen.getByText("86% done · 50% of attempts reached the customer")).toBeOnTheScreen();
  });
});

describe("CampaignDetailView: problems and buttons", () => {
  it("lists the problems above the buttons and keeps Send from being pressed", async () => {
    serve({
      problems: ["No approved template", "Wallet is empty"],
      can: { ...NO_RIGHTS, launch: true, archive: true },
    });
    const { user } = await openDetail();
    // This alert is the block on the screen, found by its role; the spy of the same name stands
    // for the native dialog.
    const block = screen.getByRole("alert");
    expect(within(block).getByText("Before it can send")).toBeOnTheScreen();
    expect(within(block).getByText("• No approved template")).toBeOnTheScreen();
    expect(within(block).getByText("• Wallet is empty")).toBeOnTheScreen();
    expect(button("Send")).toBeDisabled();
    // A press on the disabled button must not reach the question. The problems hold back sending
    // alone, so Archive stays enabled.
    await user.press(button("Send"));
    expect(alert).not.toHaveBeenCalled();
    expect(button("Archive")).toBeEnabled();
  });

  it.each([
    [NO_RIGHTS, []],
    [{ ...NO_RIGHTS, pause: true, stop: true }, ["Pause", "Stop"]],
    [{ ...NO_RIGHTS, resume: true, archive: true }, ["Resume", "Archive"]],
    [ALL_RIGHTS, ["Send", "Pause", "Resume", "Unschedule", "Stop", "Archive"]],
  ])("with the rights %j shows %j", async (can, labels) => {
    serve({ can });
    await openDetail();
    // The names are filtered from a fixed list, so this proves which buttons are present, not
    // their order on the screen. The query form gives null for a missing button where the get form
    // would throw.
    const shown = ["Send", "Pause", "Resume", "Unschedule", "Stop", "Archive"].filter(
      (name) => screen.queryByRole("button", { name }) !== null,
    );
    expect(shown).toEqual(labels);
  });
});

describe("CampaignDetailView: operations", () => {
  // These four operations ask no question and carry no confirm field, unlike launch and stop.
  it.each([
    ["Pause", { op: "pause" }, "Paused"],
    ["Resume", { op: "resume" }, "Resumed"],
    ["Unschedule", { op: "unschedule" }, "Back to draft"],
    ["Archive", { op: "archive" }, "Archived"],
  ])("%s goes at once as %j and says %p", async (label, body, toast) => {
    serve({ can: ALL_RIGHTS });
    const { user } = await openDetail();
    await user.press(button(label));
    expect(await screen.findByText(toast)).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(opsSent().map((r) => r.body)).toEqual([body]);
  });

  it("sends after the question, confirmed, under a fresh key for each press, and refreshes the campaign", async () => {
    serve({ can: ALL_RIGHTS, counts: { PENDING: 1 } });
    const { user } = await openDetail();
    // Opening the screen has already read the campaign, so the refresh is measured as a rise over
    // this number.
    const readsBefore = service.sent("GET /api/mobile/v1/campaigns/c1").length;

    await user.press(button("Send"));
    expect(lastQuestion().message).toBe("It goes to 1 person straight away. Messages may be charged to your wallet.");
    await answer("Send now");
    expect(await screen.findByText("Campaign launched")).toBeOnTheScreen();
    await user.press(button("Send"));
    await answer("Send now");
    // Waits for the second request, not for a toast, because the first launch's toast could still
    // be showing the same words.
    await waitFor(() => expect(opsSent()).toHaveLength(2));

    expect(opsSent().map((r) => r.body)).toEqual([
      { op: "launch", confirm: true },
      { op: "launch", confirm: true },
    ]);
    // A key of 36 hex digits and dashes goes with each launch. Were it reused for the second
    // press, a service that honours such keys could take that launch for a repeat of the first.
    const [first, second] = opsSent().map((r) => r.headers["idempotency-key"]);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
    await waitFor(() => expect(service.sent("GET /api/mobile/v1/campaigns/c1").length).toBeGreaterThan(readsBefore));
  });

  it("asks before stopping with Keep going and a destructive Stop; Keep going sends nothing", async () => {
    serve({ can: ALL_RIGHTS });
    const { user } = await openDetail();
    await user.press(button("Stop"));
    // A partial match leaves out the buttons, whose handlers cannot be written as plain values;
    // their texts and styles are compared next.
    expect(lastQuestion()).toMatchObject({
      title: "Stop this campaign?",
      message: "Nobody else will be contacted. This can't be undone; you can pause instead if you might continue.",
    });
    expect(lastQuestion().buttons.map((b) => [b.text, b.style])).toEqual([
      ["Keep going", "cancel"],
      ["Stop", "destructive"],
    ]);
    await answer("Keep going");
    expect(opsSent()).toEqual([]);

    // Keep going must also close the question, or this second press would be ignored and there
    // would be no Stop to send.
    await user.press(button("Stop"));
    await answer("Stop");
    expect(await screen.findByText("Campaign stopped")).toBeOnTheScreen();
    expect(opsSent().map((r) => r.body)).toEqual([{ op: "stop", confirm: true }]);
  });

  // The problems are joined with a semicolon after the message. Details that are absent or hold
  // numbers instead of texts leave the message alone.
  it.each([
    ["with problems", { problems: ["A", "B"] }, "Campaign can't send. A; B"],
    ["without problems", undefined, "Campaign can't send."],
    ["with problems that are not texts", { problems: [1, 2] }, "Campaign can't send."],
  ])("tells a refusal %s", async (_, details, toast) => {
    serve(
      { can: ALL_RIGHTS },
      {
        [CAMPAIGNS.op]: {
          status: 409,
          body: { error: { code: "NOT_READY", message: "Campaign can't send.", details } },
        },
      },
    );
    const { user } = await openDetail();
    const readsBefore = service.sent("GET /api/mobile/v1/campaigns/c1").length;
    // Pause is used because it goes out without a question. The campaign is read again after a
    // refusal too, so the screen can catch up with the state that caused it.
    await user.press(button("Pause"));
    expect(await screen.findByText(toast)).toBeOnTheScreen();
    await waitFor(() => expect(service.sent("GET /api/mobile/v1/campaigns/c1").length).toBeGreaterThan(readsBefore));
  });

  it("ignores presses while a question is open or an operation runs: one dialog, one launch", async () => {
    // The held answer keeps the operation running until release, which gives the test time to
    // press buttons meanwhile.
    const held = heldAnswer({ body: { ok: true } });
    serve({ can: ALL_RIGHTS }, { [CAMPAIGNS.op]: held.route });
    const { user } = await openDetail();

    // Three presses in a row, one of them on another button, must leave a single dialog open.
    await user.press(button("Send"));
    await user.press(button("Send"));
    await user.press(button("Stop"));
    expect(alert).toHaveBeenCalledTimes(1);

    await answer("Send now");
    await waitFor(() => expect(opsSent()).toHaveLength(1));
    // The request can be on its way before the pending state is drawn.
    await waitFor(() => {
      // Buttons that were not pressed are blocked as well, so no second operation can start beside
      // the running one.
      for (const name of ["Send", "Pause", "Stop", "Archive"]) {
        expect(button(name)).toBeDisabled();
        expect(button(name)).toBeBusy();
      }
    });
    await user.press(button("Pause"));
    await user.press(button("Send"));
    expect(alert).toHaveBeenCalledTimes(1);

    await act(async () => held.release());
    expect(await screen.findByText("Campaign launched")).toBeOnTheScreen();
    expect(opsSent().map((r) => r.body)).toEqual([{ op: "launch", confirm: true }]);
    // The buttons come back once the operation has settled; without this check a lock that is
    // never released would go unnoticed.
    await waitFor(() => expect(button("Pause")).toBeEnabled());
  });
});

describe("CampaignDetailView: details, recipients and history", () => {
  it("shows the title block and the details", async () => {
    serve({
      status: "WAITING",
      kind: "SURVEY",
      segmentName: "VIP",
      objective: "Clear the old stock",
      agents: [{ displayName: "Brian Otieno" }],
    });
    await openDetail();
    // The status appears as sent, while the kind SURVEY is turned into a word. The time zone is
    // not set above, so it comes from the record's defaults.
    for (const text of ["WAITING", "Survey", "Clear the old stock", "Brian Otieno", "Africa/Nairobi"]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // VIP is expected in two places, so it is checked apart from the loop, where a lookup for a
    // single match would throw.
    expect(screen.getAllByText("VIP")).toHaveLength(2);
  });

  it("asks each filter for its own word, and says when nobody is in a view or it fails", async () => {
    serve(
      {},
      {
        // The answer follows the filter asked for: FAILED breaks, DNC is empty, and any other
        // status is echoed in the one recipient, so the row shows which view was loaded.
        [CAMPAIGNS.recipients]: (request) => {
          const status = fieldsOf(request).status;
          if (status === "FAILED") return { status: 500, body: { error: { code: "INTERNAL", message: "Down" } } };
          if (status === "DNC") return { body: { items: [], nextCursor: null } };
          return { body: { items: [recipient("r1", { status: status ?? "SENT", attempts: 2 })], nextCursor: null } };
        },
      },
    );
    const { user } = await openDetail();
    expect(await screen.findByText("Customer r1")).toBeOnTheScreen();
    expect(screen.getByText("2 attempts")).toBeOnTheScreen();
    expect(screen.getByText("sent")).toBeOnTheScreen();

    await user.press(screen.getByRole("tab", { name: "To go" }));
    expect(await screen.findByText("pending")).toBeOnTheScreen();
    await user.press(screen.getByRole("tab", { name: "Failed" }));
    expect(await screen.findByText("Nobody in this view.")).toBeOnTheScreen();
    await user.press(screen.getByRole("tab", { name: "Do not contact" }));
    expect(await screen.findByText("Nobody in this view.")).toBeOnTheScreen();
    // The Failed and Do not contact views show the same sentence, so this list is what proves that
    // both were asked for. The first view sends no status at all.
    expect(service.sent("GET /api/mobile/v1/campaigns/c1/recipients").map((r) => fieldsOf(r).status)).toEqual([
      undefined,
      "PENDING",
      "FAILED",
      "DNC",
    ]);
  });

  it("shows at most 100 recipients, offering more only below that", async () => {
    serve(
      {},
      {
        // Pages hold 60 and there is a next cursor every time, so it is the limit that removes
        // Show more, not the end of the list. The second page adds 40 to the first 60, which makes
        // p1-39 the last one shown.
        [CAMPAIGNS.recipients]: (request) => {
          const page = Number(fieldsOf(request).cursor ?? "0");
          const items = Array.from({ length: 60 }, (_, i) => recipient(`p${page}-${i}`));
          return { body: { items, nextCursor: String(page + 1) } };
        },
      },
    );
    const { user } = await openDetail();
    expect(await screen.findByText("Customer p0-59")).toBeOnTheScreen();
    await user.press(button("Show more"));
    expect(await screen.findByText("Customer p1-39")).toBeOnTheScreen();
    expect(screen.queryByText("Customer p1-40")).toBeNull();
    expect(screen.getAllByText(/^Customer p/)).toHaveLength(100);
    expect(screen.queryByRole("button", { name: "Show more" })).toBeNull();
    expect(service.sent("GET /api/mobile/v1/campaigns/c1/recipients").map((r) => fieldsOf(r).cursor)).toEqual([
      undefined,
      "1",
    ]);
  });

  it("shows the history's events under their titles", async () => {
    // The unreadable time is deliberate: the event must still appear with its title and actor.
    const events = [{ id: "e1", type: "CAMPAIGN_CREATED", actor: "Amina Wanjiru", createdAt: "not a time" }];
    serve({}, { [CAMPAIGNS.events]: { body: { events } } });
    await openDetail();
    expect(await screen.findByRole("heading", { name: "History" })).toBeOnTheScreen();
    expect(screen.getByText("campaign created")).toBeOnTheScreen();
    expect(screen.getByText("Amina Wanjiru")).toBeOnTheScreen();
  });

  it("shows no history section when the history fails to load", async () => {
    serve({}, { [CAMPAIGNS.events]: { status: 500, body: { error: { code: "INTERNAL", message: "Down" } } } });
    await openDetail();
    await waitFor(() => expect(service.sent("GET /api/mobile/v1/campaigns/c1/events")).toHaveLength(1));
    // Lets the failed answer reach the screen first. Without it the absence checks could pass
    // merely because nothing had arrived yet.
    await act(async () => undefined);
    expect(screen.queryByRole("heading", { name: "History" })).toBeNull();
    expect(screen.queryByText("Down")).toBeNull();
  });

  // A successful answer whose name is a number must end in the same panel as a server error.
  it.each([
    ["fails", { status: 500, body: { error: { code: "INTERNAL", message: "Down" } } }],
    ["is malformed", { body: { name: 4 } }],
  ])("shows the error panel when the campaign %s, and Try again asks again", async (_, answer) => {
    service = campaignsService({ [CAMPAIGNS.campaign]: answer });
    // Renders directly because openDetail waits for a heading that cannot appear yet.
    const { user } = setup(<CampaignDetailView workspaceId={WS} campaignId="c1" />);
    expect(await screen.findByRole("button", { name: "Try again" })).toBeOnTheScreen();
    // The good answer is put in place before the press, so the retry is the request that receives
    // it.
    service.set(CAMPAIGNS.campaign, { body: recordFor("c1") });
    await user.press(button("Try again"));
    expect(await screen.findByRole("heading", { name: "Easter sale" })).toBeOnTheScreen();
  });
});
