// A stage's colour comes from the service as free text. Only a few plain notations are taken: whatever else
// (a name, a typo, a CSS variable) would draw as nothing on one platform and something on another.

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = String.raw`\d{1,3}(?:\.\d+)?`;
const ALPHA = String.raw`(?:\d?\.\d+|[01]|\d{1,3}%)`;
const RGB = new RegExp(String.raw`^rgba?\(\s*${NUMBER}\s*,\s*${NUMBER}\s*,\s*${NUMBER}\s*(?:,\s*${ALPHA}\s*)?\)$`, "i");
const HSL = new RegExp(
  String.raw`^hsla?\(\s*${NUMBER}(?:deg)?\s*,\s*${NUMBER}%\s*,\s*${NUMBER}%\s*(?:,\s*${ALPHA}\s*)?\)$`,
  "i",
);

/** The colour the text names in hex (#rgb, #rrggbb, #rrggbbaa), rgb()/rgba() or hsl()/hsla() notation, else null. */
export function colourOf(value: string | null | undefined): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  return HEX.test(text) || RGB.test(text) || HSL.test(text) ? text : null;
}
