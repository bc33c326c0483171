import { router as appRouter, Stack, useLocalSearchParams } from "expo-router";
import { Text } from "react-native";

import { act, renderRouter, screen, waitFor } from "@/test/render";

import { AnswerFromCallScreen } from "./AnswerFromCallScreen";
import { CALLING_UNAVAILABLE_MESSAGE } from "./answerFromCallScreen";
import * as calling from "./answerFromCallScreen";
import { CallEnded } from "./CallEnded";

const Root = () => <Stack screenOptions={{ headerShown: false }} />;

function Calls() {
  const params = useLocalSearchParams();
  return <Text testID="calls">{JSON.stringify(params)}</Text>;
}

const routes = {
  _layout: Root,
  "(app)/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
  "(app)/calls/index": Calls,
  "(app)/inbox/index": () => <Text testID="inbox">inbox</Text>,
  "call/answer": AnswerFromCallScreen,
  "call/ended": CallEnded,
};

describe("call/answer", () => {
  it("hands the call to the calling engine, says calling is unavailable, and opens Calls", async () => {
    const answer = jest.spyOn(calling, "answerFromCallScreen");
    const router = renderRouter(routes, { initialUrl: "/call/answer?callId=k1&from=%2B254700000001&name=Wanjiku" });
    await waitFor(() => expect(router.getPathname()).toBe("/calls"));
    expect(answer).toHaveBeenCalledWith({ callId: "k1", from: "+254700000001", name: "Wanjiku" });
    expect(await screen.findByText(CALLING_UNAVAILABLE_MESSAGE)).toBeTruthy();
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
});

describe("call/ended", () => {
  it("goes back to the screen the call started from", async () => {
    const router = renderRouter(routes, { initialUrl: "/inbox" });
    await act(async () => appRouter.push("/call/ended"));
    await waitFor(() => expect(router.getPathname()).toBe("/inbox"));
  });

  it("opens Calls when there is nothing to go back to", async () => {
    const router = renderRouter(routes, { initialUrl: "/call/ended" });
    await waitFor(() => expect(router.getPathname()).toBe("/calls"));
  });
});

afterEach(() => jest.restoreAllMocks());
