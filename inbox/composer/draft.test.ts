/*
 * Checks the draft rules at their edges: cutting to the limit, joining a quick reply, showing the
 * counter and trimming what is sent. Lengths are mostly written as plain numbers, so changing the
 * limit in the code makes these tests fail.
 */
import { COUNTER_FROM, cutDraft, DRAFT_MAX, draftCounter, insertReply, textToSend } from "./draft";

const x = (n: number) => "x".repeat(n);

describe("cutDraft", () => {
  it.each([
    ["an empty text", "", 0],
    ["a text at the limit", x(4_096), 4_096],
    ["a paste of 5,000 units", x(5_000), 4_096],
  ])("keeps at most 4,096 code units of %s", (_case, text, length) => {
    expect(cutDraft(text)).toHaveLength(length);
    // The length alone would also pass if the wrong end were dropped; this shows that the start is
    // kept.
    expect(text.startsWith(cutDraft(text))).toBe(true);
  });

  it("counts UTF-16 units, so a pair of units that makes one emoji counts twice", () => {
    // The emoji adds two units, so 4,095 + 2 gives 4,097, one over the limit.
    const text = `${x(4_095)}😀`;
    expect(text).toHaveLength(4_097);
    expect(cutDraft(text)).toHaveLength(DRAFT_MAX);
  });
});

describe("insertReply", () => {
  it.each([
    ["an empty draft", "", "Karibu!", "Karibu!"],
    ["a draft of blanks only", "  \n\t ", "Karibu!", "Karibu!"],
    ["a draft with words", "Habari", "Karibu!", "Habari Karibu!"],
    ["a draft that ends in blanks", "Habari  \n ", "Karibu!", "Habari Karibu!"],
    ["a draft that starts with blanks", "  Habari", "Karibu!", "  Habari Karibu!"],
  ])("puts the reply into %s", (_case, draft, reply, result) => {
    expect(insertReply(draft, reply)).toBe(result);
  });

  it("cuts the joined text to the limit", () => {
    // 4,090 units plus the joining blank leave room for five more, hence "Asant".
    const joined = insertReply(x(4_090), "Asante sana");
    expect(joined).toBe(`${x(4_090)} Asant`);
    expect(joined).toHaveLength(DRAFT_MAX);
  });

  it("cuts a reply longer than the limit that replaces the draft", () => {
    // The blank draft is dropped before joining, so all 4,096 units come from the reply.
    expect(insertReply(" ", x(5_000))).toHaveLength(DRAFT_MAX);
  });
});

describe("draftCounter", () => {
  // `COUNTER_FROM` is 4,096 - 200 = 3,896 and still shows nothing; 3,897 is the first length with
  // a counter, and only the limit itself turns it to danger.
  it.each([
    [0, null],
    [COUNTER_FROM, null],
    [3_897, { text: "3897/4096", tone: "subtle" }],
    [4_095, { text: "4095/4096", tone: "subtle" }],
    [4_096, { text: "4096/4096", tone: "danger" }],
  ])("for a draft of %i units is %p", (length, counter) => {
    expect(draftCounter(x(length))).toEqual(counter);
  });
});

describe("textToSend", () => {
  // Blanks inside the text stay; only those at the ends go.
  it.each([
    ["", null],
    [" \n ", null],
    ["  Habari yako?  ", "Habari yako?"],
  ])("of %p is %p", (draft, text) => {
    expect(textToSend(draft)).toBe(text);
  });
});
