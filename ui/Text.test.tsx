import { renderWithProviders, screen } from "@/test/render";
import { Text } from "@/ui/Text";
import { colors, typography } from "@/ui/tokens";

describe("Text", () => {
  it("draws body text in the text colour by default", () => {
    renderWithProviders(<Text>Hello</Text>);
    expect(screen.getByText("Hello")).toHaveStyle({ ...typography.body, color: colors.light.text });
  });

  it("draws the inverse tone in the scheme's background colour", () => {
    renderWithProviders(<Text tone="inverse">Dark</Text>, { scheme: "dark" });
    expect(screen.getByText("Dark")).toHaveStyle({ color: colors.dark.background });
  });

  it("lets the caller's style win and caps the font scale", () => {
    renderWithProviders(
      <Text variant="caption" tone="danger" maxScale={1.3} style={{ color: "red" }}>
        Error
      </Text>,
    );
    const text = screen.getByText("Error");
    expect(text).toHaveStyle({ fontSize: typography.caption.fontSize, color: "red" });
    expect(text.props.maxFontSizeMultiplier).toBe(1.3);
  });
});
