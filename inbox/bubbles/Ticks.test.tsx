/*
 * Checks which icon, size and tint each delivery state gives, and that nothing is drawn without a
 * state.
 */
import { renderWithProviders, screen } from "@/test/render";
import { Icon } from "@/ui/Icon";

import { Ticks } from "./Ticks";

/**
 * Three distinct strings, so a tint taken from the wrong prop fails.
 */
const COLOURS = { color: "subtle-colour", readColor: "read-colour", failColor: "fail-colour" };

describe("Ticks", () => {
  // Delivered and read share icon and size; only the colour tells them apart.
  it.each([
    ["queued", "time-outline", 12, "subtle-colour"],
    ["sent", "checkmark", 13, "subtle-colour"],
    ["delivered", "checkmark-done", 14, "subtle-colour"],
    ["read", "checkmark-done", 14, "read-colour"],
    ["failed", "alert-circle", 13, "fail-colour"],
  ] as const)("draws %p as %p of %p in %p", (state, name, size, color) => {
    renderWithProviders(<Ticks state={state} {...COLOURS} />);
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name, size, color });
  });

  it("draws nothing without a state", () => {
    const { toJSON } = renderWithProviders(<Ticks {...COLOURS} />);
    expect(toJSON()).toBeNull();
  });
});
