/*
 * Checks which face the composer shows and which attach rows it offers, as tables of inputs and
 * results.
 */
import { attachRows, composerFace } from "./controls";

describe("composerFace", () => {
  // Lacking the right to reply wins even over an open window; null and undefined count as closed.
  it.each([
    [false, true, "readOnly"],
    [false, false, "readOnly"],
    [false, undefined, "readOnly"],
    [true, false, "windowClosed"],
    [true, undefined, "windowClosed"],
    [true, null, "windowClosed"],
    [true, true, "full"],
  ] as const)("canSend %p with the window %p shows %p", (canSend, windowOpen, face) => {
    expect(composerFace({ canSend, windowOpen })).toBe(face);
  });
});

describe("attachRows", () => {
  it.each([
    [true, ["library", "camera", "document", "template"]],
    [false, ["library", "camera", "document"]],
  ])("with canSendTemplate %p offers %p", (canSendTemplate, rows) => {
    // `toEqual` compares arrays in order, so moving a row fails too.
    expect(attachRows(canSendTemplate)).toEqual(rows);
  });
});
