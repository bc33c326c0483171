/*
 * Checks how the text component turns its tone, heading and style props into what the native text
 * receives. Expected colours and sizes mostly come from the tokens themselves, so a changed value
 * there does not break those cases.
 */
import { renderWithProviders, screen } from "@/test/render";
import { Text } from "@/ui/Text";
import { colors, typography } from "@/ui/tokens";

describe("Text", () => {
  it("draws body text in the text colour by default", () => {
    renderWithProviders(<Text>Hello</Text>);
    expect(screen.getByText("Hello")).toHaveStyle({ ...typography.body, color: colors.light.text });
  });

  it("draws the inverse tone in the scheme's background colour", () => {
    // Rendered in the dark scheme, to show that the tone reads the active theme and not a fixed
    // colour.
    renderWithProviders(<Text tone="inverse">Dark</Text>, { scheme: "dark" });
    expect(screen.getByText("Dark")).toHaveStyle({ color: colors.dark.background });
  });

  it.each([1, 2, 3] as const)("makes a heading of rank %p, which the web draws as that h-level", (level) => {
    renderWithProviders(<Text heading={level}>Notifications</Text>);
    expect(screen.getByRole("heading", { name: "Notifications" }).props["aria-level"]).toBe(level);
  });

  it("is no heading without a rank", () => {
    renderWithProviders(<Text>Body</Text>);
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.getByText("Body").props["aria-level"]).toBeUndefined();
  });

  it("lets the caller's style win and caps the font scale", () => {
    renderWithProviders(
      <Text variant="caption" tone="danger" maxScale={1.3} style={{ color: "red" }}>
        Error
      </Text>,
    );
    const text = screen.getByText("Error");
    // The variant's size survives because the style sets only a colour; that colour comes last in
    // the list and beats the danger tone.
    expect(text).toHaveStyle({ fontSize: typography.caption.fontSize, color: "red" });
    expect(text.props.maxFontSizeMultiplier).toBe(1.3);
  });
});
