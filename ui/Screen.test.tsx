import { RefreshControl, ScrollView } from "react-native";

import { renderWithProviders, screen, uiMock, within } from "@/test/render";
import { Screen } from "@/ui/Screen";
import { Text } from "@/ui/Text";

describe("Screen", () => {
  it("is the page's main landmark, its header included", () => {
    renderWithProviders(
      <Screen header={<Text>Header</Text>}>
        <Text>Body</Text>
      </Screen>,
    );
    const main = screen.UNSAFE_getByProps({ role: "main" });
    expect(within(main).getByText("Header")).toBeOnTheScreen();
    expect(within(main).getByText("Body")).toBeOnTheScreen();
  });

  it("stops the column at 720 points and centres it by default", () => {
    uiMock.setWindow(1280, 800);
    renderWithProviders(
      <Screen>
        <Text>Body</Text>
      </Screen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.contentContainerStyle).toEqual(
      expect.arrayContaining([expect.objectContaining({ maxWidth: 720, alignSelf: "center" })]),
    );
  });

  it("spans the whole width with maxWidth false", () => {
    uiMock.setWindow(1280, 800);
    renderWithProviders(
      <Screen maxWidth={false}>
        <Text>Body</Text>
      </Screen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.contentContainerStyle).toEqual(
      expect.arrayContaining([expect.objectContaining({ maxWidth: undefined })]),
    );
  });

  it.each([
    [390, 16],
    [700, 24],
  ])("keeps %p-point windows %p points from the sides", (width, side) => {
    uiMock.setWindow(width, 900);
    renderWithProviders(
      <Screen>
        <Text>Body</Text>
      </Screen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.contentContainerStyle).toEqual(
      expect.arrayContaining([{ padding: side, paddingBottom: side + 24 }]),
    );
  });

  it("offers pull to refresh only with onRefresh", () => {
    const { rerender } = renderWithProviders(
      <Screen refreshing>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    const onRefresh = jest.fn();
    rerender(
      <Screen refreshing onRefresh={onRefresh}>
        <Text>Body</Text>
      </Screen>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("draws a fixed body without a scroll view when scroll is off", () => {
    renderWithProviders(
      <Screen scroll={false} header={<Text>Head</Text>} footer={<Text>Foot</Text>}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.getByText("Head")).toBeOnTheScreen();
    expect(screen.getByText("Foot")).toBeOnTheScreen();
  });
});
