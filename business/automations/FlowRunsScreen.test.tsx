/*
 * Mounts the runs screen inside a small router tree that mirrors the automations routes, with a
 * fake service behind it. It checks the title and rows on a phone width, and the redirect to the
 * list on a tablet width. `openRoute` does the shared setup, and its width decides which behaviour
 * a test sees.
 */
import { Stack, useLocalSearchParams } from "expo-router";
import { Text } from "react-native";

import type { FakeService } from "@/test/fakeService";
import { act, renderRouter, screen, uiMock, waitFor } from "@/test/render";

import { FlowRunsScreen } from "./FlowRunsScreen";
import { runsService, signIn } from "./testing/runs";

jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);

const Root = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Prints the `a` parameter, so a test can tell that the flow's id arrived with the redirect.
 */
function ListStandIn() {
  const { a } = useLocalSearchParams<{ a?: string }>();
  return <Text testID="automations-list">{a}</Text>;
}

let service: FakeService;
afterEach(() => service.restore());

/**
 * The service, the sign-in and the window width must be in place before rendering, because the
 * first render already reads them.
 */
async function openRoute(url: string, width: number) {
  service = runsService();
  signIn();
  uiMock.setWindow(width);
  const view = renderRouter(
    {
      _layout: Root,
      "(app)/_layout": Root,
      "(app)/automations/_layout": { default: Root, unstable_settings: { anchor: "index" } },
      "(app)/automations/index": ListStandIn,
      "(app)/automations/[id]": FlowRunsScreen,
    },
    { initialUrl: url },
  );
  await act(async () => undefined);
  return view;
}

describe("the flow's runs route", () => {
  // The empty-name case pins that `?name=` counts as no name and falls back to the general title.
  it.each([
    ["an id alone", "Flow runs", "/automations/f1"],
    ["an empty name", "Flow runs", "/automations/f1?name="],
    ["its name", "Thank-you after delivery", "/automations/f1?name=Thank-you%20after%20delivery"],
  ])("on a phone, opened with %s, is titled %p over the flow's runs", async (_case, title, url) => {
    await openRoute(url, 390);
    expect(screen.getByRole("heading", { name: title })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Back" })).toBeOnTheScreen();
    expect(await screen.findByRole("button", { name: /^Mercy Wanjiru, Failed/ })).toBeOnTheScreen();
    expect(service.requests.some((request) => request.path.endsWith("/automations/f1/runs"))).toBe(true);
  });

  it("on a tablet hands over to the list with the flow in a", async () => {
    const view = await openRoute("/automations/f1", 800);
    await waitFor(() => expect(view.getPathname()).toBe("/automations"));
    expect(view.getSearchParams()).toMatchObject({ a: "f1" });
    expect(screen.getByTestId("automations-list")).toHaveTextContent("f1");
  });
});
