/*
 * Checks the two pure helpers, initials and colour, on literal inputs, then renders the avatar to
 * see which face appears: initials on a fill when the address is missing or empty, otherwise the
 * picture. Because the avatar hides itself from the screen reader, default text queries skip its
 * initials, so a test that wants them asks for hidden elements.
 */
import { Image } from "expo-image";

import { renderWithProviders, screen } from "@/test/render";
import { Avatar, initialsOf, tintFor } from "@/ui/Avatar";

describe("initialsOf", () => {
  it.each([
    ["  amina  ", "A"],
    ["Amina Wanjiru", "AW"],
    ["brian k otieno", "BO"],
    ["", "?"],
    ["   ", "?"],
    ["?", "?"],
    ["Ésther\tachieng", "ÉA"],
    ["😀 Smile", "😀S"],
  ])("gives %p the initials %p", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe("tintFor", () => {
  it.each([
    ["", "#F97316"],
    ["abc", "#16A34A"],
    ["?", "#4F46E5"],
  ])("colours %p with %p", (name, colour) => {
    expect(tintFor(name)).toBe(colour);
  });

  it("hashes the untrimmed name and stays within 32 bits for long names", () => {
    // The trailing space counts: "a" is code 97 and 97 % 8 = 1, while "a " hashes to 97 * 31 + 32
    // = 3039 and 3039 % 8 = 7.
    expect(tintFor("a ")).toBe("#4F46E5");
    expect(tintFor("a")).toBe("#2563EB");
    expect(initialsOf("a ")).toBe(initialsOf("a"));
    // Left unbounded, the hash would grow to Infinity, whose remainder is NaN and picks no colour.
    expect(tintFor("x".repeat(10_000))).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe("Avatar", () => {
  it.each([undefined, null, ""])(
    "draws the initials on the hashed colour when the picture address is %p",
    (imageUrl) => {
      renderWithProviders(<Avatar name="Amina Wanjiru" imageUrl={imageUrl} size={56} />);
      const initials = screen.getByText("AW", { includeHiddenElements: true });
      expect(initials).toHaveStyle({ fontSize: 56 * 0.38, color: "#FFFFFF" });
      expect(initials.props.maxFontSizeMultiplier).toBe(1);
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    },
  );

  it("draws the picture when there is one, hidden from the screen reader", () => {
    renderWithProviders(<Avatar name="Amina Wanjiru" imageUrl="https://cdn.kelmora.test/a.png" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: "https://cdn.kelmora.test/a.png" });
    expect(screen.queryByText("AW")).toBeNull();
  });

  it("is not exposed to the screen reader", () => {
    renderWithProviders(<Avatar name="Brian Otieno" />);
    expect(screen.queryByText("BO")).toBeNull();
    expect(screen.getByText("BO", { includeHiddenElements: true })).toBeTruthy();
  });
});
