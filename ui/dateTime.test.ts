/*
 * Checks that unreadable times give the empty text and that a readable one matches Intl's own
 * output, worked out in the test so it holds in any locale or zone.
 */
import { localDateTime } from "./dateTime";

describe("localDateTime", () => {
  it.each([null, undefined, "", "not a time", "2026-13-45T99:00:00Z"])("gives no text for %p", (time) => {
    expect(localDateTime(time)).toBe("");
  });

  it("writes a readable time as the device's medium date and short time", () => {
    const time = "2026-12-27T08:30:00Z";
    const expected = new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" }).format(
      Date.parse(time),
    );
    expect(localDateTime(time)).toBe(expected);
  });
});
