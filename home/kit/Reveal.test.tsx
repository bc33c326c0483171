/*
 * Checks how long a block waits before it enters and what reduce motion does to that entrance. The
 * delay table tests the pure function alone, while the component tests spy on Animated.timing to
 * read the configuration each entrance starts with. The spy calls through to the real function and
 * is restored after each test.
 */
import { Animated, StyleSheet, Text } from "react-native";

import { act, hostParentOf, renderWithProviders, screen, uiMock } from "@/test/render";
import { motion } from "@/ui/tokens";

import { Reveal, revealDelay } from "./Reveal";

describe("revealDelay", () => {
  // Index 5 gives 5 × 50 = 250, while 9 is held at 6 and gives 300. A negative index, NaN and no
  // index all start at once.
  it.each<[number | undefined, number]>([
    [undefined, 0],
    [0, 0],
    [1, 50],
    [5, 250],
    [6, 300],
    [9, 300],
    [-3, 0],
    [Number.NaN, 0],
  ])("waits for index %p %p ms", (index, delay) => {
    expect(revealDelay(index)).toBe(delay);
  });
});

describe("Reveal", () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    timing = jest.spyOn(Animated, "timing");
  });
  afterEach(() => timing.mockRestore());

  const blockOf = (text: string) => hostParentOf(screen.getByText(text));
  // Animated.timing takes the animated value first and its configuration second.
  const entranceOf = (call: unknown[]) => call[1] as Animated.TimingAnimationConfig;

  it.each([
    [undefined, 0],
    [2, 100],
    [9, 300],
  ])("with index %p enters over the slow motion time after %p ms", (index, delay) => {
    renderWithProviders(
      <Reveal index={index}>
        <Text>Today</Text>
      </Reveal>,
    );
    expect(blockOf("Today")).toHaveStyle({ opacity: 0 });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(entranceOf(timing.mock.calls[0])).toMatchObject({ toValue: 1, duration: motion.slow, delay });
  });

  it("shows its children at once, with no entrance, under reduce motion", async () => {
    uiMock.setReduceMotion(true);
    const view = renderWithProviders(<Text>Before</Text>);
    // The provider hears the setting after its first frame.
    await act(async () => undefined);
    // Drops calls made so far, so the check below counts only what mounting Reveal does.
    timing.mockClear();

    view.rerender(
      <Reveal index={3} style={{ flex: 1 }}>
        <Text>Today</Text>
      </Reveal>,
    );
    expect(timing).not.toHaveBeenCalled();
    // The caller's style alone: no fade, no slide.
    expect(StyleSheet.flatten(blockOf("Today").props.style)).toEqual({ flex: 1 });
  });

  it("shows a block in full at once when reduce motion turns on mid-entrance, keeping its children", () => {
    renderWithProviders(
      <Reveal index={6}>
        <Text>Campaigns</Text>
      </Reveal>,
    );
    const before = screen.getByText("Campaigns");
    act(() => uiMock.setReduceMotion(true));
    // toBe compares identity, so this fails if the children were mounted afresh.
    expect(screen.getByText("Campaigns")).toBe(before);
    expect(blockOf("Campaigns").props.style).toBeUndefined();
  });
});
