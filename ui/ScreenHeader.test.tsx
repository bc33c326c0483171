import { fireEvent, renderWithProviders, screen } from "@/test/render";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { typography } from "@/ui/tokens";

const mockRouter = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() };

jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

describe("ScreenHeader", () => {
  beforeEach(() => Object.values(mockRouter).forEach((fn) => fn.mockReset()));

  it("goes back when there is a screen behind", () => {
    mockRouter.canGoBack.mockReturnValue(true);
    renderWithProviders(<ScreenHeader title="Account" back />);
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it("leads home when the screen was opened straight from a link", () => {
    mockRouter.canGoBack.mockReturnValue(false);
    renderWithProviders(<ScreenHeader title="Conversation" back />);
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(mockRouter.replace).toHaveBeenCalledWith("/");
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it("titles the screen with its one first-rank heading", () => {
    renderWithProviders(<ScreenHeader title="Notifications" back />);
    expect(screen.getByRole("heading", { name: "Notifications" }).props["aria-level"]).toBe(1);
  });

  it("draws no empty heading in a bare Back bar", () => {
    renderWithProviders(<ScreenHeader title="" back />);
    expect(screen.getByRole("button", { name: "Back" })).toBeOnTheScreen();
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it.each([
    [{}, "title1", false],
    [{ back: true }, "title3", true],
    [{ back: true, large: true }, "title1", true],
    [{ large: false }, "title3", false],
  ] as const)("with %p draws a %s title (back button: %p)", (props, variant, hasBack) => {
    renderWithProviders(<ScreenHeader title="Settings" subtitle="Savanna Home Supplies" {...props} />);
    expect(screen.getByRole("heading", { name: "Settings" })).toHaveStyle({ fontSize: typography[variant].fontSize });
    expect(screen.getByText("Savanna Home Supplies")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Back" }) !== null).toBe(hasBack);
  });
});
