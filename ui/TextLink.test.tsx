/*
 * Checks that the link's own box, without hitSlop, gives the full touch target while its negative
 * margins cancel the added padding.
 */
import { fireEvent, renderWithProviders, screen } from "@/test/render";
import { hitTarget, typography } from "@/ui/tokens";

import { TextLink } from "./TextLink";

describe("TextLink", () => {
  it.each([["caption"], ["label"]] as const)(
    "takes presses in a box 44 points high around a %s line, giving the reach back to the line",
    (variant) => {
      const onPress = jest.fn();
      renderWithProviders(<TextLink label="Terms" variant={variant} onPress={onPress} />);
      const link = screen.getByRole("link", { name: "Terms" });
      // Rounding up keeps the target from falling short: a 17-point line needs 13.5 on each side,
      // taken as 14, which gives 45.
      const reach = Math.ceil((hitTarget.min - typography[variant].lineHeight) / 2);
      // The box itself is the target, as a browser ignores hitSlop.
      expect(link.props.hitSlop).toBeUndefined();
      expect(link).toHaveStyle({ minWidth: hitTarget.min, paddingVertical: reach, marginVertical: -reach });
      fireEvent.press(link);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
