/*
 * Checks the dial pad's pure rules: editing the number, deciding whether it can be called, wording
 * the labels and sizing the keys. The cases sit mostly at the limits, where one more character or
 * point changes the result.
 */
import {
  callButtonLabel,
  canPlaceCall,
  DIAL_KEYS,
  fittedKeySize,
  numberLabel,
  withKey,
  withoutLastKey,
} from "./dialRules";

describe("the dial pad's rules", () => {
  // A plus is kept only as the first character. Nineteen characters still take one more, while at
  // twenty a further key is ignored.
  it.each([
    ["", "5", "5"],
    ["+", "2", "+2"],
    ["", "+", "+"],
    ["123", "+", "123"],
    ["+254", "+", "+254"],
    ["12", "*", "12*"],
    ["1234567890123456789", "0", "12345678901234567890"],
    ["12345678901234567890", "1", "12345678901234567890"],
  ])("%p followed by %p gives %p", (number, key, result) => {
    expect(withKey(number, key)).toBe(result);
  });

  it("deletes the last character and nothing from an empty number", () => {
    expect(withoutLastKey("+2547")).toBe("+254");
    expect(withoutLastKey("")).toBe("");
  });

  // Seven to fifteen digits can be called, six or sixteen cannot. The plus and the space in "+254
  // 7123" do not count, which leaves exactly seven. A busy line refuses even a valid number.
  it.each([
    ["", false, false],
    ["123456", false, false],
    ["1234567", false, true],
    ["+254 7123", false, true],
    ["123456789012345", false, true],
    ["1234567890123456", false, false],
    ["1234567", true, false],
  ])("calls %p while busy %p: %p", (number, isBusy, isCallable) => {
    expect(canPlaceCall(number, isBusy)).toBe(isCallable);
  });

  it("reads the number out key by key, and names the call button by it", () => {
    expect(numberLabel("")).toBe("No number entered");
    expect(numberLabel("+25*")).toBe("Number + 2 5 *");
    expect(callButtonLabel("")).toBe("Call");
    expect(callButtonLabel("+254712")).toBe("Call +254712");
  });

  it("has twelve keys in pad order, the symbols named in words", () => {
    expect(DIAL_KEYS.map((key) => key.key).join("")).toBe("123456789*0#");
    expect(DIAL_KEYS.map((key) => key.label)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "Star",
      "0",
      "Hash",
    ]);
    expect(DIAL_KEYS.map((key) => key.letters)).toEqual([
      "",
      "ABC",
      "DEF",
      "GHI",
      "JKL",
      "MNO",
      "PQRS",
      "TUV",
      "WXYZ",
      "",
      "+",
      "",
    ]);
  });

  // In the second case 524 exceeds 471 by 53; a fifth of that, rounded up, is 11, so 72 becomes
  // 61. The third case measures 469 at size 61, which scales back to 524 and gives 61 again, so
  // repeated measuring settles.
  it.each([
    ["keeps full-size keys where the pad fits", 524, 72, 600, 5, 72],
    ["shrinks each of the five round rows by its share of what overflows", 524, 72, 471, 5, 61],
    ["gives the same size again when measured at the shrunk size", 469, 61, 471, 5, 61],
    ["grows the keys back when the space grows", 469, 61, 700, 5, 72],
    ["shares the overflow among four rows without a call button", 452, 72, 432, 4, 67],
    ["stops at 56 points where even those do not fit, and scrolls", 524, 72, 61, 5, 56],
  ])("%s", (_case, height, keySize, fitHeight, rows, size) => {
    expect(fittedKeySize(height, keySize, fitHeight, rows)).toBe(size);
  });
});
