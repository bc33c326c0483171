/*
 * Pins down how the home's figures read: money from minor units, shortened counts, and the
 * delivered share with its tone. The tables lean on the edges, where a rounding step, a change of
 * unit or an unreadable input decides the text. Rate and tone are checked from the same pair of
 * counts, because the tone is judged on the exact counts and not on the percentage shown.
 */
import { compactNumber, deliveryPercent, deliveryRate, deliveryTone, formatMoney } from "./format";

describe("formatMoney", () => {
  // The sign is set aside before the split: -250075 becomes 250075, then 2500 units and 75 cents,
  // and the minus goes before the currency code. "-0" parses to plain zero, so it carries no sign.
  it.each<[string | number, string, string]>([
    [123456, "KES", "KES 1,234.56"],
    [5, "KES", "KES 0.05"],
    [-250075, "KES", "-KES 2,500.75"],
    [0, "KES", "KES 0.00"],
    [100, "KES", "KES 1.00"],
    [99999, "KES", "KES 999.99"],
    [100000000, "USD", "USD 1,000,000.00"],
    ["987654321012", "KES", "KES 9,876,543,210.12"],
    ["-7", "KES", "-KES 0.07"],
    ["-0", "KES", "KES 0.00"],
    ["000123456", "KES", "KES 1,234.56"],
    // Far beyond what a float holds exactly: every digit survives.
    ["123456789012345678901234567", "KES", "KES 1,234,567,890,123,456,789,012,345.67"],
    ["-9007199254740993", "UGX", "-UGX 90,071,992,547,409.93"],
  ])("reads %p in %s as %p", (amount, currency, expected) => {
    expect(formatMoney(amount, currency)).toBe(expected);
  });

  // The currency is only a prefix, so a code without cents in daily use still gets two decimals.
  it("divides by 100 whatever the currency", () => {
    expect(formatMoney(123456, "JPY")).toBe("JPY 1,234.56");
  });

  // Numbers must be integers, and texts must be digits with at most a leading minus. The code
  // stays visible beside the dash.
  it.each<[string, string | number | null | undefined]>([
    ["a fraction", 12.5],
    ["a text with letters", "12a5"],
    ["a decimal text", "12.50"],
    ["a text with a plus sign", "+125"],
    ["a text with blanks", " 125"],
    ["an empty text", ""],
    ["a minus sign alone", "-"],
    ["not a number", Number.NaN],
    ["infinity", Number.POSITIVE_INFINITY],
    ["nothing", null],
    ["an absent amount", undefined],
  ])("shows the code and an em dash for %s", (_case, amount) => {
    expect(formatMoney(amount, "KES")).toBe("KES —");
  });
});

describe("compactNumber", () => {
  // Below 10,000 the count is rounded to tenths of a thousand: 1049 gives (1049 + 50) / 100 = 10
  // tenths, "1k", and 1050 gives 11, "1.1k". From 999,500 on, rounding to thousands would read
  // "1000k", so the millions take over there.
  it.each<[number, string]>([
    [0, "0"],
    [7, "7"],
    [999, "999"],
    [1000, "1k"],
    [1049, "1k"],
    [1050, "1.1k"],
    [1500, "1.5k"],
    [9949, "9.9k"],
    [9950, "10k"],
    [9999, "10k"],
    [10000, "10k"],
    [12345, "12k"],
    [12500, "13k"],
    [999499, "999k"],
    [999500, "1M"],
    [999999, "1M"],
    [1000000, "1M"],
    [1050000, "1.1M"],
    [2300000, "2.3M"],
    [12345678, "12.3M"],
    [1500000000, "1500M"],
    // Past the largest exact float integer the count still rounds as a whole number.
    [9007199254750000, "9007199254.8M"],
    [1e21, "1000000000000000M"],
  ])("shows %p as %p", (n, expected) => {
    expect(compactNumber(n)).toBe(expected);
  });

  // The fraction is rounded off before the unit is chosen: 999.6 becomes 1000, hence "1k".
  it("reads a count that arrives with a fraction as the nearest whole one", () => {
    expect(compactNumber(999.6)).toBe("1k");
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("shows an em dash for %p", (n) => {
    expect(compactNumber(n)).toBe("—");
  });
});

describe("delivery rate", () => {
  // 400 sent and 230 delivered give (230 * 200 + 400) / 800 = 58. With 899 of 1000 the text rounds
  // up to "90%", yet 8990 is below 9000, so the good tone is withheld.
  it.each<[number, number, string, "success" | "danger" | undefined]>([
    [0, 0, "—", undefined],
    [0, 5, "—", undefined],
    [100, 87, "87%", undefined],
    [200, 1, "1%", "danger"],
    [200, 199, "100%", "success"],
    [8, 7, "88%", undefined],
    [3, 2, "67%", "danger"],
    // A half rounds up: 0.575 as a float would round down.
    [400, 230, "58%", "danger"],
    [1000, 900, "90%", "success"],
    [1000, 899, "90%", undefined],
    [100, 70, "70%", undefined],
    [100, 69, "69%", "danger"],
    // More delivered than sent reads as all of them, and keeps the good tone.
    [50, 75, "100%", "success"],
    [1, 1000000, "100%", "success"],
  ])("%p sent and %p delivered give %p (tone %p)", (sent, delivered, rate, tone) => {
    expect(deliveryRate({ sent, delivered })).toBe(rate);
    expect(deliveryTone({ sent, delivered })).toBe(tone);
  });

  it("gives the whole percentage as a number for the figures that style it", () => {
    expect(deliveryPercent({ sent: 3, delivered: 1 })).toBe(33);
    expect(deliveryPercent({ sent: 0, delivered: 0 })).toBeNull();
  });

  // A negative count becomes zero: as delivered it gives a share of 0%, as sent it leaves nothing
  // to divide by and gives the dash.
  it.each<[string, number, number, string]>([
    ["a negative delivered count", 10, -4, "0%"],
    ["a negative sent count", -10, 4, "—"],
    ["counts that are not numbers", Number.NaN, Number.NaN, "—"],
  ])("counts nothing for %s", (_case, sent, delivered, rate) => {
    expect(deliveryRate({ sent, delivered })).toBe(rate);
  });
});
