/*
 * Pins how textParam reads a route parameter: a repeated one gives its first text, an empty one
 * undefined.
 */
import { textParam } from "./textParam";

describe("textParam", () => {
  it.each<[string | string[] | undefined, string | undefined]>([
    ["c1", "c1"],
    ["", undefined],
    [undefined, undefined],
    [["a", "b"], "a"],
    [[], undefined],
  ])("reads %j as %j", (value, expected) => {
    expect(textParam(value)).toBe(expected);
  });
});
