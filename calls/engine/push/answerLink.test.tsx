import { Stack, useLocalSearchParams } from "expo-router";
import { extractExpoPathFromURL } from "expo-router/build/fork/extractPathFromURL";
import { Text } from "react-native";

import { renderRouter, screen } from "@/test/render";

import { callAnswerLink } from "./answerLink";

function Answer() {
  const params = useLocalSearchParams();
  return <Text testID="params">{JSON.stringify(params)}</Text>;
}

// What the router does with a link that opens the app (at start or while it runs): the path it takes out of the
// link is then routed as the test router routes its initial path.
function openedLink(link: string): string {
  return `/${extractExpoPathFromURL([], link)}`;
}

const routes = { _layout: () => <Stack screenOptions={{ headerShown: false }} />, "call/answer": Answer };

describe("callAnswerLink", () => {
  it.each([
    ["a number with its plus and a plain name", { callId: "c-1", from: "+254712345601", name: "Mercy Wanjiru" }],
    [
      "a name with an ampersand, a percent and a hash",
      { callId: "c-2", from: "0712 345 601", name: "Jane & Co 100% #1" },
    ],
    [
      "a name with a plus, an equals sign and letters beyond ASCII",
      { callId: "c-3", from: null, name: "a+b=c Müthoni" },
    ],
    ["a call without caller details", { callId: "id/with?odd&chars", from: null, name: null }],
  ])("opens call/answer with %s exactly as sent", async (_case, call) => {
    const router = renderRouter(routes, { initialUrl: openedLink(callAnswerLink(call)) });
    expect(router.getPathname()).toBe("/call/answer");
    const expected: Record<string, string> = { callId: call.callId };
    if (call.from !== null) expected.from = call.from;
    if (call.name !== null) expected.name = call.name;
    expect(await screen.findByText(JSON.stringify(expected))).toBeTruthy();
  });

  it("uses the app's own scheme", () => {
    expect(callAnswerLink({ callId: "c-1", from: null, name: null })).toMatch(/^kelmora:\/\/call\/answer\?callId=c-1$/);
  });
});
