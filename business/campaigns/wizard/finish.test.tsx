/*
 * Drives the new-campaign wizard in a rendered router against a fake service and checks what its
 * final buttons lead to: the question, the toast, the route, and the body and key of the create
 * writes. A test opens the wizard with `openWizard`, walks it to the review step with `toReview`,
 * then presses a button, and `launch` also answers the mocked alert. `service` and `alert` are
 * shared through module variables: the first is set when the wizard opens, the second before a
 * test, and both are restored after it.
 */
import { Stack, useLocalSearchParams } from "expo-router";
import { Alert, Text } from "react-native";

import { pinDeviceClock } from "@/test/deviceClock";
import { type FakeReply, type FakeRoute, type FakeService, heldAnswer } from "@/test/fakeService";
import { act, fireEvent, renderRouter, screen, waitFor, within } from "@/test/render";

import { NewCampaignScreen } from "../NewCampaignScreen";
import { signIn } from "../testing/world";
import { createsOf, NEW_ID, WIZARD, wizardService } from "./testing/world";

// Nairobi is three hours ahead of UTC all year.
pinDeviceClock({ locale: "en-KE", timeZone: "Africa/Nairobi" });

/**
 * The part of an alert button that `answer` needs: it finds one by `text` and calls its `onPress`.
 */
type AlertButton = { text: string; style?: string; onPress?: () => void };

const Root = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Stands at the route the wizard opens once a campaign is made. It prints the id from the route,
 * so a test can tell that the id in the service's answer was carried there.
 */
function CampaignStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Campaign {id}</Text>;
}

/**
 * Set by `openWizard` and not by `beforeEach`, while `afterEach` restores it, so a test has to
 * open the wizard.
 */
let service: FakeService;
let alert: jest.SpyInstance;
beforeEach(() => {
  // The mock shows nothing and presses nothing: a question stays open until `answer` calls one of
  // its buttons.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
});
afterEach(() => {
  service.restore();
  alert.mockRestore();
});

async function openWizard(routes: Record<string, FakeRoute> = {}) {
  service = wizardService(routes);
  signIn();
  const view = renderRouter(
    {
      _layout: Root,
      "(app)/_layout": Root,
      "(app)/campaigns/_layout": Root,
      "(app)/campaigns/new": NewCampaignScreen,
      "(app)/campaigns/[id]": CampaignStub,
    },
    { initialUrl: "/campaigns/new" },
  );
  // The wizard has to be on its first step before `toReview` starts pressing, since `button` looks
  // a label up at once and throws when it is absent.
  expect(await screen.findByRole("heading", { name: "What kind of campaign?" })).toBeOnTheScreen();
  return view;
}

type View = Awaited<ReturnType<typeof openWizard>>;

const button = (name: string) => screen.getByRole("button", { name });

/**
 * The row to press for a timing. The draft row reads "Not yet", although the summary calls the
 * same choice "Draft".
 */
const TIMING_ROW = { now: "Now", "1h": "In an hour", tomorrow9: "Tomorrow at 9:00", draft: "Not yet" } as const;

/** A WhatsApp broadcast to everyone with the Easter template, named, on the review step. */
async function toReview({ user }: View, when: keyof typeof TIMING_ROW = "now", name = "  Easter sale ") {
  // The first two presses accept the starting choices, WhatsApp and all contacts. The template
  // must be picked before the third "Next", because step 3 lets nobody on without one.
  for (const label of ["Next", "Next", "Easter offer", "Next", TIMING_ROW[when], "Next"]) {
    await user.press(button(label));
  }
  // The default name has spaces around it on purpose: the field keeps them as typed, while the
  // campaign that is sent carries "Easter sale".
  await user.type(screen.getByLabelText("Campaign name"), name);
}

/** Chooses a button of the open send question. */
async function answer(text: string) {
  // The buttons are the third argument of `Alert.alert`. The last call is taken, so a second
  // launch in one test answers its own question and not the first one's.
  const [, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  // The async `act` lets the work that the button starts settle. A text that matches no button
  // does nothing here, and the test then fails at a later check.
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
}

/**
 * The first press just opens the question; the write starts with the answer. The defaults fit a
 * launch now, and a scheduled one passes "Schedule…" and "Schedule".
 */
async function launch(view: View, label = "Send…", confirmLabel = "Send now") {
  await view.user.press(button(label));
  await answer(confirmLabel);
}

const toastIcon = (name: string) =>
  within(screen.getByTestId("toast-card")).getByTestId(`icon-${name}`, { includeHiddenElements: true });

const created = (body: Record<string, unknown>): FakeReply => ({ status: 201, body: { id: NEW_ID, ...body } });

describe("NewCampaign: finishing", () => {
  // A row holds the case, the timing, the final button, the button of the question, the service's
  // answer, the toast and its icon. A null for the question's button marks the draft, which is
  // saved without asking.
  it.each([
    ["a draft", "draft", "Save draft", null, { launched: false }, "Draft saved", "checkmark-circle-outline"],
    ["a launch now", "now", "Send…", "Send now", { launched: true }, "Campaign sending", "checkmark-circle-outline"],
    [
      "a launch in an hour",
      "1h",
      "Schedule…",
      "Schedule",
      { launched: true },
      "Campaign scheduled",
      "checkmark-circle-outline",
    ],
    [
      "a launch that stayed a draft, with its reason and problems",
      "now",
      "Send…",
      "Send now",
      { launched: false, error: "The wallet is empty", problems: ["Top up the wallet", "Approve the template"] },
      "Saved as a draft: The wallet is empty (Top up the wallet; Approve the template)",
      "information-circle-outline",
    ],
    [
      "a launch that stayed a draft without a reason",
      "tomorrow9",
      "Schedule…",
      "Schedule",
      { launched: false },
      "Saved as a draft: it can't send yet",
      "information-circle-outline",
    ],
  ] as const)("tells of %s, then opens the campaign", async (_case, when, label, confirmLabel, result, toast, icon) => {
    const view = await openWizard({ [WIZARD.create]: created(result) });
    await toReview(view, when);
    if (confirmLabel) await launch(view, label, confirmLabel);
    else await view.user.press(button(label));

    expect(await screen.findByText(toast)).toBeOnTheScreen();
    expect(toastIcon(icon)).toBeTruthy();
    await waitFor(() => expect(view.getPathname()).toBe(`/campaigns/${NEW_ID}`));
    expect(screen.getByText(`Campaign ${NEW_ID}`)).toBeOnTheScreen();
    const [sent] = createsOf(service);
    // A launch carries `confirm: true` and a draft has no such field. The time is left out of this
    // match.
    expect(sent?.body).toEqual({
      campaign: expect.objectContaining({ name: "Easter sale", kind: "WHATSAPP", templateId: "tpl-easter" }),
      launch: confirmLabel !== null,
      ...(confirmLabel ? { confirm: true } : {}),
    });
  });

  it("saves a draft for tomorrow at 9:00 with its time, without asking or launching", async () => {
    const view = await openWizard({ [WIZARD.create]: created({ launched: false }) });
    // 20:00 on 31 March in Nairobi: tomorrow is 1 April.
    jest.setSystemTime(new Date("2026-03-31T17:00:00.000Z"));
    await toReview(view, "tomorrow9");
    await view.user.press(button("Save draft"));
    expect(await screen.findByText("Draft saved")).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    // Worked through: today is 31 March, so the day after tomorrow starts at midnight on 2 April
    // in Nairobi, 21:00 UTC on 1 April. Fifteen hours back from there is 06:00 UTC, which is 09:00
    // in Nairobi. The time is sent although `launch` is false.
    expect(createsOf(service).map((sent) => sent.body)).toEqual([
      {
        launch: false,
        campaign: {
          name: "Easter sale",
          kind: "WHATSAPP",
          channels: ["WHATSAPP"],
          targetType: "ALL",
          segmentId: null,
          templateId: "tpl-easter",
          agentIds: [],
          scheduledAt: "2026-04-01T06:00:00.000Z",
          timezone: "Africa/Nairobi",
        },
      },
    ]);
  });

  it("tells a refusal with the service's problems and keeps the wizard as it was", async () => {
    const view = await openWizard({
      [WIZARD.create]: {
        status: 422,
        body: {
          error: {
            code: "VALIDATION_ERROR",
            message: "The campaign can't be saved.",
            details: { problems: ["The name is taken", "The template is paused"] },
          },
        },
      },
    });
    await toReview(view);
    await launch(view);
    expect(
      await screen.findByText("The campaign can't be saved. The name is taken; The template is paused"),
    ).toBeOnTheScreen();
    expect(toastIcon("warning-outline")).toBeTruthy();
    expect(view.getPathname()).toBe("/campaigns/new");
    expect(screen.getByRole("heading", { name: "Review" })).toBeOnTheScreen();
    // The typed name is still there with its spaces, so trimming for the write did not touch the
    // wizard's state.
    expect(screen.getByLabelText("Campaign name").props.value).toBe("  Easter sale ");
    expect(screen.getByLabelText("Template, Easter offer")).toBeOnTheScreen();
    expect(button("Send…")).toBeEnabled();
  });
});

describe("NewCampaign: one key per action", () => {
  const refusal = (status: number, code: string): FakeReply => ({
    status,
    body: { error: { code, message: "Not this time." } },
  });

  // The last column is what the second key adds to the first. Empty means the same key, because
  // the campaign may already exist after such an answer; "-2" means a new key after a certain
  // refusal. The 409 lies in the 4xx range, yet its code IN_PROGRESS keeps the key.
  it.each<[string, FakeReply, string]>([
    ["no answer came", "offline", ""],
    ["the service failed on its side", refusal(503, "INTERNAL"), ""],
    ["the service was still working on it", refusal(409, "IN_PROGRESS"), ""],
    ["the service refused it", refusal(422, "CAMPAIGN_INVALID"), "-2"],
    ["the service refused the caller", refusal(403, "FORBIDDEN"), "-2"],
  ])("retries a launch after %s under the key that fits", async (_case, failure, suffix) => {
    const view = await openWizard({ [WIZARD.create]: failure });
    await toReview(view);
    await launch(view);
    await waitFor(() => expect(createsOf(service)).toHaveLength(1));
    // The button is disabled while a write is under way, so the retry waits until it can be
    // pressed again.
    await waitFor(() => expect(button("Send…")).toBeEnabled());

    service.set(WIZARD.create, created({ launched: true }));
    await launch(view);
    await waitFor(() => expect(view.getPathname()).toBe(`/campaigns/${NEW_ID}`));
    const [first, second] = createsOf(service).map((sent) => sent.key);
    expect(first).toMatch(/^[0-9a-f-]{36}-send$/);
    expect(second).toBe(`${first}${suffix}`);
  });

  // Both sends are refused for certain, so the second one goes under "-send-2". The drafts get no
  // answer and share one key, which has no number because the refusals of the send do not count
  // for the draft.
  it("keeps a key for each action, and moves on only after each certain refusal", async () => {
    const view = await openWizard({ [WIZARD.create]: refusal(422, "CAMPAIGN_INVALID") });
    await toReview(view);
    for (let press = 0; press < 2; press += 1) {
      await launch(view);
      await waitFor(() => expect(createsOf(service)).toHaveLength(press + 1));
      await waitFor(() => expect(button("Send…")).toBeEnabled());
    }
    service.set(WIZARD.create, "offline");
    for (let press = 0; press < 2; press += 1) {
      await view.user.press(button("Save draft"));
      // Two sends are already recorded, so the first draft makes three writes and the second makes
      // four.
      await waitFor(() => expect(createsOf(service)).toHaveLength(press + 3));
      await waitFor(() => expect(button("Save draft")).toBeEnabled());
    }
    const keys = createsOf(service).map((sent) => sent.key);
    const wizardId = keys[0]?.replace(/-send$/, "");
    expect(keys).toEqual([`${wizardId}-send`, `${wizardId}-send-2`, `${wizardId}-draft`, `${wizardId}-draft`]);
  });

  it("resends the same campaign, time included, when a launch in an hour went unanswered", async () => {
    const view = await openWizard({ [WIZARD.create]: "offline" });
    jest.setSystemTime(new Date("2026-03-10T08:00:00.000Z"));
    await toReview(view, "1h");
    await launch(view, "Schedule…", "Schedule");
    await waitFor(() => expect(button("Schedule…")).toBeEnabled());

    // Forty seconds pass between the presses. A campaign built afresh would be scheduled for about
    // 09:00:40, which the equality at the end would catch.
    jest.setSystemTime(new Date("2026-03-10T08:00:40.000Z"));
    service.set(WIZARD.create, created({ launched: true }));
    await launch(view, "Schedule…", "Schedule");
    await waitFor(() => expect(view.getPathname()).toBe(`/campaigns/${NEW_ID}`));
    const [first, second] = createsOf(service);
    // An hour after the first press (the typing before it took a moment), not after the second one.
    expect(first?.body.campaign.scheduledAt).toMatch(/^2026-03-10T09:00:0\d\.\d{3}Z$/);
    // Compares body and key together: the same key has to come with the same campaign.
    expect(second).toEqual(first);
  });
});

describe("NewCampaign: presses while busy", () => {
  it("opens one question and sends one launch however often it is pressed", async () => {
    const held = heldAnswer(created({ launched: true }));
    const view = await openWizard({ [WIZARD.create]: held.route });
    await toReview(view);
    await view.user.press(button("Send…"));
    await view.user.press(button("Send…"));
    await view.user.press(button("Save draft"));
    // The question is still unanswered at this point, so the second "Send…" and the draft press
    // must both have been ignored.
    expect(alert).toHaveBeenCalledTimes(1);

    await answer("Send now");
    await waitFor(() => expect(button("Send…")).toBeDisabled());
    expect(button("Save draft")).toBeDisabled();
    expect(createsOf(service)).toHaveLength(1);
    await act(async () => held.release());
    await waitFor(() => expect(view.getPathname()).toBe(`/campaigns/${NEW_ID}`));
    // Counted again after the answer has arrived, in case an ignored press had been kept back and
    // sent later.
    expect(createsOf(service)).toHaveLength(1);
  });

  it("saves one draft for two quick presses", async () => {
    const held = heldAnswer(created({ launched: false }));
    const view = await openWizard({ [WIZARD.create]: held.route });
    await toReview(view, "draft");
    // Both land before the button can show that it is busy.
    act(() => {
      // Both presses run inside one `act`, with no render between them, so a disabled button alone
      // could not stop the second.
      fireEvent.press(button("Save draft"));
      fireEvent.press(button("Save draft"));
    });
    await act(async () => held.release());
    await waitFor(() => expect(view.getPathname()).toBe(`/campaigns/${NEW_ID}`));
    expect(createsOf(service)).toHaveLength(1);
  });
});
