/*
 * Drives the number pad by its accessible names, the way a screen reader user would, in both of
 * its modes. Passing `onCall` makes it a dialler with call, delete and plus; without it the pad
 * only passes keys on and echoes them. Most checks read the number back from the status region,
 * where the characters are set apart by spaces. The two limits covered are how long a number must
 * be to be called and how many characters the pad keeps.
 */
import { screen, setup } from "@/test/render";

import { Dialpad } from "./Dialpad";

// The number is read out as a status: a live region the web lets carry its name.
function numberShown() {
  // The pattern accepts both the filled and the empty wording, so the helper works at any point of
  // a test and throws if the region is missing.
  return screen.getByRole("status", { name: /^(Number|No number entered)/ }).props["aria-label"];
}

async function pressKeys(user: ReturnType<typeof setup>["user"], keys: string) {
  // Pressed one after another, as each key adds to the number left by the one before. Star and
  // hash are found by their spoken names, the digits by themselves.
  for (const key of keys)
    await user.press(screen.getByRole("button", { name: key === "*" ? "Star" : key === "#" ? "Hash" : key }));
}

describe("Dialpad as a dialler", () => {
  it("builds the number from the keys and calls it as shown", async () => {
    const onCall = jest.fn();
    const onDigit = jest.fn();
    const { user } = setup(<Dialpad onCall={onCall} onDigit={onDigit} />);
    expect(numberShown()).toBe("No number entered");
    // With no number the label is just "Call"; once there is one, the label includes it, as the
    // later query shows.
    expect(screen.getByRole("button", { name: "Call" })).toBeDisabled();

    await pressKeys(user, "0712345678");
    expect(numberShown()).toBe("Number 0 7 1 2 3 4 5 6 7 8");
    expect(onDigit).toHaveBeenCalledTimes(10);
    await user.press(screen.getByRole("button", { name: "Call 0712345678" }));
    expect(onCall).toHaveBeenCalledWith("0712345678");
  });

  // Six digits are too few and sixteen too many, while seven are enough. The last row repeats the
  // seven with a call being placed, which alone must disable the button.
  it.each([
    ["123456", false, false],
    ["1234567", false, true],
    ["1234567890123456", false, false],
    ["1234567", true, false],
  ])("with %p and busy %p enables the call button: %p", async (digits, busy, isEnabled) => {
    const onCall = jest.fn();
    const { user } = setup(<Dialpad onCall={onCall} busy={busy} />);
    await pressKeys(user, digits);
    const call = screen.getByRole("button", { name: `Call ${digits}` });
    // Pressed in the disabled cases too, to prove that the press does nothing and not merely that
    // the button looks disabled.
    await user.press(call);
    expect(onCall).toHaveBeenCalledTimes(isEnabled ? 1 : 0);
    if (isEnabled) expect(call).toBeEnabled();
    else expect(call).toBeDisabled();
  });

  it("drops a 21st character but still passes the key on", async () => {
    const onDigit = jest.fn();
    // Starts at the full 20 characters, so the very next key is the one over the limit.
    const { user } = setup(<Dialpad onCall={jest.fn()} onDigit={onDigit} initial="12345678901234567890" />);
    await pressKeys(user, "9");
    expect(numberShown()).toBe(`Number ${"12345678901234567890".split("").join(" ")}`);
    // The tone and the display are separate: a key that no longer fits on screen must still reach
    // the call.
    expect(onDigit).toHaveBeenCalledWith("9");
  });

  it("enters a plus by a long press on 0 only at the start, and digits follow it", async () => {
    const { user } = setup(<Dialpad onCall={jest.fn()} />);
    const zero = screen.getByRole("button", { name: "0" });
    expect(zero.props.accessibilityHint).toBe("Long press for plus");
    await user.longPress(zero);
    expect(numberShown()).toBe("Number +");
    await pressKeys(user, "254");
    // The number is now "+254", so a second plus would land in the middle and is ignored.
    await user.longPress(zero);
    expect(numberShown()).toBe("Number + 2 5 4");
  });

  it("deletes the last digit on a press and clears the number on a long press", async () => {
    const { user } = setup(<Dialpad onCall={jest.fn()} initial="0712" />);
    await user.press(screen.getByRole("button", { name: "Delete last digit" }));
    expect(numberShown()).toBe("Number 0 7 1");
    await user.longPress(screen.getByRole("button", { name: "Delete last digit" }));
    expect(numberShown()).toBe("No number entered");
    // The delete button exists only while there is something to delete.
    expect(screen.queryByRole("button", { name: "Delete last digit" })).toBeNull();
  });

  it("shows the hint under the number", () => {
    setup(<Dialpad onCall={jest.fn()} hint="Calls go out from Savanna's line" />);
    expect(screen.getByText("Calls go out from Savanna's line")).toBeTruthy();
  });
});

describe("Dialpad as a touch-tone pad", () => {
  it("has no call, delete or plus, and passes every key on, past 20 characters too", async () => {
    const onDigit = jest.fn();
    const { user } = setup(<Dialpad onDigit={onDigit} />);
    // Twenty-one keys: star, hash and nineteen digits. All of them are passed on, but the echo
    // stops after twenty, so the final 9 is missing from it.
    await pressKeys(user, "*#1234567890123456789");
    expect(onDigit.mock.calls.map(([key]) => key).join("")).toBe("*#1234567890123456789");
    expect(numberShown()).toBe(`Number ${"*#123456789012345678".split("").join(" ")}`);
    expect(screen.queryByRole("button", { name: /^Call/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Delete last digit" })).toBeNull();
    const zero = screen.getByRole("button", { name: "0" });
    // The hint goes with the long-press handler, which the zero key gets only in a dialler.
    expect(zero.props.accessibilityHint).toBeUndefined();
    await user.longPress(zero);
    expect(numberShown()).not.toContain("+");
  });
});
