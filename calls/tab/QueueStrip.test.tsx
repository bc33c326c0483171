/*
 * Renders the queue strip against a single faked queues route and checks its words, its background
 * and when it stays away. Each render installs the service that the assertions then ask for sent
 * requests, and the service is restored after the test. Cases with a visible strip wait for the
 * answer, since nothing is drawn before it.
 */
import { StyleSheet } from "react-native";

import { type FakeRoute, type FakeService } from "@/test/fakeService";
import { screen, setup, waitFor } from "@/test/render";
import { fakeService } from "@/test/signedIn";
import { colors } from "@/ui/tokens";

import { QueueStrip } from "./QueueStrip";
import { VOICE, WS } from "./testing/world";

let service: FakeService;
afterEach(() => service.restore());

function renderStrip(queues: FakeRoute, enabled = true) {
  service = fakeService({ [VOICE.queues]: queues });
  return setup(<QueueStrip workspaceId={WS} enabled={enabled} />);
}

/**
 * The strip's style is an array of a static style and a themed one, so it has to be flattened
 * before the colour can be read.
 */
const background = () => StyleSheet.flatten(screen.getByTestId("queue-strip").props.style).backgroundColor;

describe("QueueStrip", () => {
  it("counts the callers waiting in every queue on the soft warning ground, with the longest wait", async () => {
    renderStrip({
      body: {
        queues: [
          { name: "Sales", waiting: 1, longestWaitSec: 45 },
          { name: "Support", waiting: 0, longestWaitSec: 0 },
        ],
      },
    });
    const strip = await screen.findByLabelText("1 caller waiting in your queues, longest 0:45");
    // Text content joins the two texts with nothing between them, hence "0:45Sales". Support is
    // named although its count is 0.
    expect(strip).toHaveTextContent("1 waiting · longest 0:45Sales, Support");
    expect(background()).toBe(colors.light.warningSoft);
  });

  it("says no one waits on the sunken ground", async () => {
    renderStrip({ body: { queues: [{ name: "Sales", waiting: 0, longestWaitSec: 0 }] } });
    expect(await screen.findByLabelText("0 callers waiting in your queues")).toHaveTextContent("No one waitingSales");
    expect(background()).toBe(colors.light.surfaceSunken);
  });

  it.each([
    ["no queues", { body: { queues: [] } }],
    ["a failed load", { status: 500, body: { error: { code: "DOWN", message: "Down" } } }],
  ])("draws nothing for %s", async (_case, answer) => {
    renderStrip(answer);
    // The strip is also absent before anything is asked, so the request is awaited first to show
    // that the query did run.
    await waitFor(() => expect(service.sent(VOICE.queues)).toHaveLength(1));
    expect(screen.queryByTestId("queue-strip")).toBeNull();
  });

  it("asks nothing while not enabled", async () => {
    renderStrip({ body: { queues: [{ name: "Sales", waiting: 3, longestWaitSec: 9 }] } }, false);
    // One turn of the event loop gives a wrongly started request the chance to show up before its
    // absence is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.sent(VOICE.queues)).toEqual([]);
    expect(screen.queryByTestId("queue-strip")).toBeNull();
  });
});
