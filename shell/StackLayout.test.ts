/*
 * Checks that the stack options built from a theme carry its background and no header, and that
 * buildTheme's second argument, reduced motion, stops the animation.
 */
import { buildTheme } from "@/ui/theme";

import { stackScreenOptions } from "./StackLayout";

describe("stack layouts", () => {
  it("draw no header on the theme's background and stand still when motion is reduced", () => {
    const moving = buildTheme("dark", false);
    expect(stackScreenOptions(moving)).toEqual({
      headerShown: false,
      contentStyle: { backgroundColor: moving.colors.background },
      animation: "default",
    });
    expect(stackScreenOptions(buildTheme("light", true)).animation).toBe("none");
  });
});
