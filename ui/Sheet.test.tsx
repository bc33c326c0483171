/*
 * Checks the sheet's two shapes, its ways of closing, its dialog naming, the lifetime of its
 * content and its opening motion. Cases that depend on the window size or the reduced-motion
 * setting set it through uiMock before the panel mounts, since the panel picks its starting offset
 * at that moment.
 */
import { Modal } from "react-native";

import { act, fireEvent, renderWithProviders, screen, uiMock } from "@/test/render";
import { Sheet } from "@/ui/Sheet";
import { Text } from "@/ui/Text";

/**
 * The props are spread last, so a case can override the title or start with the sheet hidden. The
 * returned onClose is the default mock, so a case that passes its own must watch that one instead.
 */
function renderSheet(props: Partial<Parameters<typeof Sheet>[0]> = {}) {
  const onClose = jest.fn();
  const view = renderWithProviders(
    <Sheet visible onClose={onClose} title="Assign conversation" {...props}>
      <Text>Sheet content</Text>
    </Sheet>,
  );
  return { onClose, ...view };
}

describe("Sheet", () => {
  it("rests on the bottom edge with a grab handle on a 599-point window", () => {
    uiMock.setWindow(599, 900);
    renderSheet();
    const panel = screen.getByTestId("sheet-panel");
    // The bottom padding adds the safe-area inset to the sheet's own spacing, 16 each here.
    expect(panel).toHaveStyle({ width: "100%", borderTopLeftRadius: 24, paddingBottom: 16 + 16 });
    expect(screen.getByTestId("sheet-handle")).toBeTruthy();
  });

  it("is a centred 440-point dialog without a handle on a 600-point window", () => {
    // 600 is the first width of the wide layout; 599 above still gets the bottom sheet.
    uiMock.setWindow(600, 900);
    renderSheet();
    expect(screen.getByTestId("sheet-panel")).toHaveStyle({ width: 440, borderRadius: 18, maxHeight: "80%" });
    expect(screen.queryByTestId("sheet-handle")).toBeNull();
  });

  it("closes through the backdrop and the system back, never by itself", () => {
    const { onClose } = renderSheet();
    expect(screen.getByRole("heading", { name: "Assign conversation" })).toBeOnTheScreen();
    // The panel is the modal view, so a screen reader stays inside it; the backdrop is there for touches.
    fireEvent.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
    expect(onClose).toHaveBeenCalledTimes(2);
    // A press on the content must not reach the backdrop behind it, so the count stays at 2.
    fireEvent.press(screen.getByText("Sheet content"));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("is a dialog named by its title, and so is the modal layer around it", () => {
    renderSheet();
    const titleId = screen.getByRole("heading", { name: "Assign conversation" }).props.nativeID;
    expect(titleId).toEqual(expect.any(String));
    expect(screen.getByTestId("sheet-panel").props).toMatchObject({ role: "dialog", "aria-labelledby": titleId });
    expect(screen.UNSAFE_getByType(Modal).props["aria-labelledby"]).toBe(titleId);
  });

  it("holds its content only while visible", () => {
    const { rerender, onClose } = renderSheet();
    expect(screen.getByText("Sheet content")).toBeOnTheScreen();
    rerender(
      <Sheet visible={false} onClose={onClose}>
        <Text>Sheet content</Text>
      </Sheet>,
    );
    expect(screen.queryByText("Sheet content")).toBeNull();
  });

  it("opens without animation under reduced motion", async () => {
    uiMock.setReduceMotion(true);
    const { rerender, onClose } = renderSheet({ visible: false });
    // Lets pending asynchronous updates settle while the sheet is still hidden, before the panel
    // mounts and chooses its offset.
    await act(async () => undefined);
    rerender(
      <Sheet visible onClose={onClose}>
        <Text>Sheet content</Text>
      </Sheet>,
    );
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe("none");
    expect(screen.getByTestId("sheet-panel")).toHaveStyle({ transform: [{ translateY: 0 }] });
  });

  it("slides up on phones when motion is allowed", () => {
    uiMock.setWindow(390, 844);
    renderSheet();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe("fade");
    // No animation time has passed yet, so the panel still stands at its start, one window height
    // (844) down.
    expect(screen.getByTestId("sheet-panel")).toHaveStyle({ transform: [{ translateY: 844 }] });
  });
});
