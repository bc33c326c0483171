/*
 * Pins the exact text formatAmount and personName return, through tables whose rows each run as a
 * separate test. The money tables cover the general examples first, then reading, rounding,
 * grouping and the currency code. The rows share no state, so their order does not matter.
 */
import { formatAmount, personName } from "./format";

describe("formatAmount", () => {
  // 999.999 takes the two-decimal path because its whole part has three digits: 99999 cents round
  // up to 100000, which prints as 1,000.00 with its decimals kept.
  it.each<[number | string | null | undefined, string | null | undefined, string]>([
    // The worked examples, exactly.
    [null, "KES", "—"],
    [0, "KES", "KES 0"],
    [12.5, "KES", "KES 12.50"],
    [999.5, "USD", "USD 999.50"],
    [1234.5, "KES", "KES 1,235"],
    ["250000.75", "KES", "KES 250,001"],
    [-1234.5, "KES", "KES -1,234"],
    [1500, undefined, "1,500"],
    [999.999, "KES", "KES 1,000.00"],
    ["abc", "KES", "—"],
  ])("formats %p in %p as %p", (value, code, text) => {
    expect(formatAmount(value, code)).toBe(text);
  });

  // Unreadable input gives the dash, never an error. 1e-7 still shows decimals because its
  // fraction has a digit other than zero, while "12.00" has none and prints as 12.
  it.each<[string, number | string | null | undefined, string]>([
    ["nothing", undefined, "—"],
    ["the empty text", "", "—"],
    ["blanks only", "   ", "—"],
    ["a number that is not finite", Number.POSITIVE_INFINITY, "—"],
    ["not a number", Number.NaN, "—"],
    ["a text too large to be finite", "1e400", "—"],
    ["a text with grouping already in it", "1,234", "—"],
    ["a hexadecimal text", "0x10", "—"],
    ["a text with blanks around it", "  12.5 ", "12.50"],
    ["a signed text", "+7", "7"],
    ["a text in exponent form", "1.5e3", "1,500"],
    ["a text with only a fraction", ".5", "0.50"],
    ["a whole text with zero decimals", "12.00", "12"],
    ["a large number in exponent form", 1e21, "1,000,000,000,000,000,000,000"],
    ["a tiny number in exponent form", 1e-7, "0.00"],
  ])("reads %s", (_case, value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  // The digits after the last kept one decide. "-0.125" keeps 12 cents and drops "5", a tie, so it
  // stays at -0.12; "-0.1251" drops "51", which is past the tie, and becomes -0.13.
  it.each<[string, number | string, string]>([
    // Ties from 1,000 up go towards positive.
    ["a positive half from 1,000 up", "1000.5", "1,001"],
    ["a negative half from 1,000 up", "-1000.5", "-1,000"],
    ["a negative amount just past the half", "-1234.5000001", "-1,235"],
    ["a positive amount just under the half", "1234.4999999", "1,234"],
    ["a fraction of 1,000 exactly", "1000.01", "1,000"],
    // Below 1,000: two decimals, a tie going up. Floats would get these ties wrong (1.005 is 1.00499… as a float).
    ["a tie that a float rounds down", 1.005, "1.01"],
    ["a tie at two decimals", "0.125", "0.13"],
    ["a negative tie at two decimals", "-0.125", "-0.12"],
    ["a negative amount past the tie", "-0.1251", "-0.13"],
    ["a fraction that rounds to nothing", "0.004", "0.00"],
    ["a negative fraction that rounds to nothing", "-0.004", "0.00"],
    ["a negative tie that rounds to nothing", "-0.005", "0.00"],
    ["just under 1,000 rounding up", "999.995", "1,000.00"],
    ["just under 1,000 negative rounding up in magnitude", "-999.996", "-1,000.00"],
    ["a whole amount under 1,000", -999, "-999"],
  ])("rounds %s", (_case, value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  // The first group takes the remainder: 12345 has five digits, so two lead and three follow. With
  // 123456 the remainder is 0 and the first group is a full three, which avoids a leading comma.
  // The 30-digit row is beyond what a number holds exactly, so it fails if the sum leaves BigInt.
  it.each<[number | string, string]>([
    [999, "999"],
    [1000, "1,000"],
    [12345, "12,345"],
    [123456, "123,456"],
    [1234567, "1,234,567"],
    ["-98765432.1", "-98,765,432"],
    ["000123", "123"],
    ["123456789012345678901234567890", "123,456,789,012,345,678,901,234,567,890"],
  ])("groups %p in threes from the right", (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  // The code's case is kept. Without a code the joining blank would lead the text, and the final
  // trim removes it.
  it.each<[string | null | undefined, string]>([
    ["KES", "KES 1,500"],
    ["usd", "usd 1,500"],
    [null, "1,500"],
    ["", "1,500"],
  ])("writes the code %p as it comes", (code, text) => {
    expect(formatAmount(1500, code)).toBe(text);
  });
});

describe("personName", () => {
  // Any usable name wins over the phone, so a last name alone is enough. Parts made only of blanks
  // count as missing, which is why the last row falls through to "Unknown".
  it.each<[string, Parameters<typeof personName>[0], string]>([
    ["nobody", undefined, "Unknown"],
    ["null", null, "Unknown"],
    ["an empty record", {}, "Unknown"],
    ["both names", { firstName: "Mercy", lastName: "Wanjiru", phone: "+254711000222" }, "Mercy Wanjiru"],
    ["only a first name", { firstName: "Mercy" }, "Mercy"],
    ["only a last name and a phone", { lastName: "Wanjiru", phone: "+254711000222" }, "Wanjiru"],
    ["only a phone", { phone: "+254711000222" }, "+254711000222"],
    ["empty names and a phone", { firstName: "", lastName: null, phone: "+254711000222" }, "+254711000222"],
    ["blank names and an empty phone", { firstName: "  ", lastName: "", phone: "" }, "Unknown"],
  ])("names %s", (_case, person, name) => {
    expect(personName(person)).toBe(name);
  });
});
