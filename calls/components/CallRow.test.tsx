/*
 * Checks what a history row says and how it is coloured, through the rendered output alone. Each
 * test builds a call with historyItem, overriding just the fields it is about, and renders the
 * row. Colours are compared with the light theme's own values, so a change of palette does not
 * break them while a change of colour role does.
 */
import { hostParentOf, screen, setup } from "@/test/render";
import { buildTheme } from "@/ui/theme";

import { historyItem } from "../testing/callParts";
import { CallRow } from "./CallRow";

const theme = buildTheme("light");

describe("CallRow", () => {
  it("is one button named by the kind, the caller, the time, the outcome and the recording", async () => {
    const call = historyItem("h1", { recordings: 1 });
    const onPress = jest.fn();
    const { user } = setup(<CallRow call={call} selected onPress={onPress} />);
    // The name is anchored at both ends, so an extra or missing part fails; only the time is
    // matched loosely, by `.+`.
    const row = screen.getByRole("button", { name: /^Incoming call from Mercy Wanjiru, .+, 1:05, recorded$/ });
    expect(row.props.accessibilityState).toEqual({ selected: true });
    await user.press(row);
    // The row hands back the call object itself, not an id or the press event.
    expect(onPress).toHaveBeenCalledWith(call);
  });

  // The first two rows are both missed and differ in status alone: the status picks the word, the
  // missed flag picks the tone. The third overrides nothing and shows the duration.
  it.each([
    ["a missed voicemail", { missed: true, status: "VOICEMAIL" }, "Voicemail", theme.colors.danger],
    ["a missed call", { missed: true, status: "NO_ANSWER" }, "Missed", theme.colors.danger],
    ["a completed call", {}, "1:05", theme.colors.textMuted],
  ])("shows the outcome of %s in its tone", (_case, fields, outcome, colour) => {
    setup(<CallRow call={historyItem("h1", fields)} onPress={jest.fn()} />);
    expect(screen.getByText(outcome)).toHaveStyle({ color: colour });
  });

  it("draws a missed caller's name in the danger tone and an answered one in plain text", () => {
    const { rerender } = setup(<CallRow call={historyItem("h1", { missed: true })} onPress={jest.fn()} />);
    expect(screen.getByText("Mercy Wanjiru")).toHaveStyle({ color: theme.colors.danger });
    // Drawing again in the same tree also shows that the memoised row follows a changed call.
    rerender(<CallRow call={historyItem("h1")} onPress={jest.fn()} />);
    expect(screen.getByText("Mercy Wanjiru")).toHaveStyle({ color: theme.colors.text });
  });

  it("puts a missed call's icon on the soft danger colour and an answered one's on the sunken surface", () => {
    const { rerender } = setup(<CallRow call={historyItem("h1", { missed: true })} onPress={jest.fn()} />);
    expect(screen.getByTestId("call-kind")).toHaveStyle({ backgroundColor: theme.colors.dangerSoft });
    rerender(<CallRow call={historyItem("h1", { direction: "OUTBOUND" })} onPress={jest.fn()} />);
    expect(screen.getByTestId("call-kind")).toHaveStyle({ backgroundColor: theme.colors.surfaceSunken });
  });

  it("shows the soft accent behind a selected row only", () => {
    const { rerender } = setup(<CallRow call={historyItem("h1")} selected onPress={jest.fn()} />);
    // The fill belongs to the pressable itself, which is the badge's host parent; the badge has a
    // background of its own.
    expect(hostParentOf(screen.getByTestId("call-kind"))).toHaveStyle({ backgroundColor: theme.colors.accentSoft });
    rerender(<CallRow call={historyItem("h1")} selected={false} onPress={jest.fn()} />);
    expect(hostParentOf(screen.getByTestId("call-kind"))).toHaveStyle({ backgroundColor: "transparent" });
  });
});
