/*
 * Opens the call routes by URL in a small route tree and judges each by the path the router
 * settles on. For an answered call the spy calls through, so the real function runs and its effect
 * shows in the engine store. That store and the spies outlive a test, so the closing hook resets
 * them.
 */
import { router as appRouter, Stack, useLocalSearchParams } from "expo-router";
import { Text } from "react-native";

import { act, renderRouter, waitFor } from "@/test/render";

import { AnswerFromCallScreen } from "./AnswerFromCallScreen";
import * as calling from "./answerFromCallScreen";
import { CallEnded } from "./CallEnded";
import { resetAtState } from "./engine/at/state";
import { engineState, resetVoiceEngine, setEngine } from "./engine/store";

const Root = () => <Stack screenOptions={{ headerShown: false }} />;

function Calls() {
  const params = useLocalSearchParams();
  return <Text testID="calls">{JSON.stringify(params)}</Text>;
}

/**
 * Keys are route file paths. A group in parentheses adds nothing to the URL, so
 * "(app)/calls/index" is reached as "/calls".
 */
const routes = {
  _layout: Root,
  "(app)/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
  "(app)/calls/index": Calls,
  "(app)/inbox/index": () => <Text testID="inbox">inbox</Text>,
  "call/answer": AnswerFromCallScreen,
  "call/ended": CallEnded,
};

describe("call/answer", () => {
  it("hands the call to the calling engine, which shows it connecting, and opens Calls", async () => {
    const answer = jest.spyOn(calling, "answerFromCallScreen");
    // The plus sign is sent as %2B because a bare "+" in a query string reads as a space.
    const router = renderRouter(routes, { initialUrl: "/call/answer?callId=k1&from=%2B254700000001&name=Wanjiku" });
    await waitFor(() => expect(router.getPathname()).toBe("/calls"));
    expect(answer).toHaveBeenCalledTimes(1);
    expect(answer).toHaveBeenCalledWith({ callId: "k1", from: "+254700000001", name: "Wanjiku" });
    // The engine call's number holds the name here, not +254700000001, since the push carried one.
    expect(engineState().active).toMatchObject({ callId: "k1", number: "Wanjiku", phase: "connecting" });
  });

  it("passes an empty caller and no name when the push carried none", async () => {
    const answer = jest.spyOn(calling, "answerFromCallScreen");
    const router = renderRouter(routes, { initialUrl: "/call/answer?callId=k2" });
    await waitFor(() => expect(router.getPathname()).toBe("/calls"));
    expect(answer).toHaveBeenCalledWith({ callId: "k2", from: "", name: null });
  });

  it("only opens Calls when no call id is given", async () => {
    const answer = jest.spyOn(calling, "answerFromCallScreen");
    const router = renderRouter(routes, { initialUrl: "/call/answer?callId=" });
    await waitFor(() => expect(router.getPathname()).toBe("/calls"));
    expect(answer).not.toHaveBeenCalled();
  });

  it("leaves a connected call alone and still opens Calls", async () => {
    const call = {
      uuid: "at-in-9",
      callId: "k0",
      direction: "inbound" as const,
      number: "+254711000000",
      phase: "connected" as const,
      muted: false,
      held: false,
      connectedAt: 1,
      error: null,
    };
    // Set before the route opens, because the route acts on opening; toEqual then fails if any
    // field of call k0 has changed.
    setEngine({ active: call });
    const router = renderRouter(routes, { initialUrl: "/call/answer?callId=k3&name=Achieng" });
    await waitFor(() => expect(router.getPathname()).toBe("/calls"));
    expect(engineState().active).toEqual(call);
  });
});

describe("call/ended", () => {
  it("goes back to the screen the call started from", async () => {
    const router = renderRouter(routes, { initialUrl: "/inbox" });
    await act(async () => appRouter.push("/call/ended"));
    await waitFor(() => expect(router.getPathname()).toBe("/inbox"));
  });

  it("opens Calls when there is nothing to go back to", async () => {
    // The first URL is the sole entry in the history, so going back is not possible.
    const router = renderRouter(routes, { initialUrl: "/call/ended" });
    await waitFor(() => expect(router.getPathname()).toBe("/calls"));
  });
});

// Without the restore, call counts would carry over and break the "not called" test; without the
// resets, one test's engine call would still be active in the next.
afterEach(() => {
  jest.restoreAllMocks();
  resetAtState();
  resetVoiceEngine();
});
