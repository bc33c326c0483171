/*
 * Checks the pure rules that turn an approvals record into screen text and a typed note into a
 * decision. Most cases are tables of input and expected output, with records built by the fixtures
 * and only the fields that matter overridden. Where a result depends on the day, the test passes
 * its own now, so the outcome does not shift with the clock.
 */
import {
  argLines,
  cardLine,
  cutNote,
  recentRows,
  rejection,
  riskLabel,
  riskToneOf,
  showsRoleLine,
  toolLabel,
  waitingText,
} from "./approvalRules";
import { approvalsRecord, decidedItem, pendingItem } from "./testing/approvals";

describe("toolLabel", () => {
  // A run of mixed separators becomes one space and the ends are trimmed, so "_-.book_.-visit-._"
  // gives "book visit" and then "Book visit". Only the first letter is raised and camel case is
  // not split. A name of separators alone would end up empty, so it comes back unchanged.
  it.each([
    ["send_whatsapp_template", "Send whatsapp template"],
    ["crm.update-contact", "Crm update contact"],
    ["issue__refund", "Issue refund"],
    ["_-.book_.-visit-._", "Book visit"],
    ["refundOrder", "RefundOrder"],
    ["already Words", "Already Words"],
    ["___", "___"],
    ["-.-", "-.-"],
    ["", ""],
  ])("reads %j as %j", (tool, label) => {
    expect(toolLabel(tool)).toBe(label);
  });
});

describe("argLines", () => {
  // False must survive the filter, which drops only null, undefined and the empty text. The "--"
  // key has no words in it and so stays as its own label.
  it("labels each key by the tool name's rule and writes each kind of value as text", () => {
    expect(
      argLines({
        template_name: "delivery_update",
        "order.total-kes": 4500,
        ratio: 0.25,
        is_urgent: false,
        notify: true,
        items: ["tyre", "battery"],
        address: { town: "Nairobi", street: "Moi Avenue" },
        "--": "kept as its key",
      }),
    ).toEqual([
      "Template name: delivery_update",
      "Order total kes: 4500",
      "Ratio: 0.25",
      "Is urgent: false",
      "Notify: true",
      'Items: ["tyre","battery"]',
      'Address: {"town":"Nairobi","street":"Moi Avenue"}',
      "--: kept as its key",
    ]);
  });

  it("drops null, absent and empty values before taking the first 8, and keeps a value of blanks", () => {
    const args: Record<string, unknown> = { a: null, b: "", c: undefined, d: "   " };
    // Of these 14 entries three are dropped, and the first 8 of the remaining 11 are d and k1 to
    // k7. Taking 8 before filtering would leave just five lines, d and k1 to k4.
    for (let n = 1; n <= 10; n += 1) args[`k${n}`] = n;
    expect(argLines(args)).toEqual(["D:    ", "K1: 1", "K2: 2", "K3: 3", "K4: 4", "K5: 5", "K6: 6", "K7: 7"]);
  });

  // Each value is longer than its limit: the list and the object both come to 111 characters of
  // JSON, the text to 200.
  it.each([
    ["a list", Array.from({ length: 40 }, (_, index) => index), 80],
    ["an object", { note: "x".repeat(100) }, 80],
    ["a text", "y".repeat(200), 120],
  ])("cuts %s at its limit without an ellipsis", (_, value, limit) => {
    const [line] = argLines({ value });
    // A missing line becomes the empty text here, which the length check then fails.
    const written = line?.slice("Value: ".length) ?? "";
    expect(written).toHaveLength(limit);
    expect(written.endsWith("…")).toBe(false);
    const whole = typeof value === "object" ? JSON.stringify(value) : String(value);
    expect(whole.startsWith(written)).toBe(true);
  });

  it("keeps empty lists and objects, and reads no arguments as no lines", () => {
    expect(argLines({ tags: [], extra: {} })).toEqual(["Tags: []", "Extra: {}"]);
    expect(argLines({})).toEqual([]);
  });
});

describe("the risk's badge", () => {
  // The tone lookup is case-sensitive, so "low" misses the LOW entry and falls back to warning,
  // though its label reads the same.
  it.each([
    ["LOW", "low risk", "neutral"],
    ["MEDIUM", "medium risk", "warning"],
    ["HIGH", "high risk", "danger"],
    ["CRITICAL", "critical risk", "danger"],
    ["SEVERE", "severe risk", "warning"],
    ["low", "low risk", "warning"],
    ["constructor", "constructor risk", "warning"],
    ["", " risk", "warning"],
  ])("shows %j as %j in the %s tone", (risk, label, tone) => {
    expect(riskLabel(risk)).toBe(label);
    expect(riskToneOf(risk)).toBe(tone);
  });
});

describe("cardLine", () => {
  // Both dates are built from local parts, and month 2 is March, so "Yesterday" holds in whichever
  // time zone the tests run.
  const now = new Date(2026, 2, 10, 9, 0);
  const at = (hours: number, day = 10) => new Date(2026, 2, day, hours, 30).toISOString();

  it("names the customer, when it was asked and when it expires, an expiry later today by its time alone", () => {
    const line = cardLine(pendingItem("a", { customer: "Wanjiku", createdAt: at(8, 9), expiresAt: at(17) }), now);
    expect(line).toMatch(/^For Wanjiku · Yesterday · expires \S*5:30/);
  });

  // The overriding fields are spread last, so their nulls win. In the second pattern, [^·]+$
  // allows exactly one more part after the customer.
  it.each([
    ["the creation", { createdAt: null }, /^For Wanjiku · expires /],
    ["the expiry", { expiresAt: null }, /^For Wanjiku · [^·]+$/],
    ["both times", { createdAt: null, expiresAt: null }, /^For Wanjiku$/],
  ])("leaves out %s when it cannot be read", (_, fields, line) => {
    expect(
      cardLine(pendingItem("a", { customer: "Wanjiku", createdAt: at(8), expiresAt: at(17), ...fields }), now),
    ).toMatch(line);
  });
});

describe("recentRows", () => {
  it("shows the first 20 of the decided actions", () => {
    const recent = Array.from({ length: 25 }, (_, index) => decidedItem(`d${index}`, { customer: `C${index}` }));
    const rows = recentRows(recent);
    expect(rows).toHaveLength(20);
    // Indexes start at 0, so the twentieth and last row kept is C19.
    expect(rows.at(-1)?.title).toBe("Issue refund · C19");
  });

  it("joins the status in lower case, the decider, the time and the result, leaving out what is absent or empty", () => {
    const now = new Date(2026, 2, 10, 18, 0);
    const decidedAt = new Date(2026, 2, 9, 12, 0).toISOString();
    const [full, bare] = recentRows(
      [
        decidedItem("a", {
          status: "APPROVED",
          decidedBy: "Amina",
          decidedAt,
          resultSummary: "Refund of KES 4,500 queued",
        }),
        decidedItem("b", { status: "EXPIRED", decidedBy: "", decidedAt: null, resultSummary: null }),
      ],
      now,
    );
    expect(full).toMatchObject({
      title: "Issue refund · Otieno Odhiambo",
      subtitle: "approved · Amina · Yesterday · Refund of KES 4,500 queued",
    });
    // An empty decider and a null time or result are dropped alike, leaving no separator behind.
    expect(bare?.subtitle).toBe("expired");
    expect(full?.key).not.toBe(bare?.key);
  });
});

describe("what the page shows", () => {
  // The role line needs both a role that cannot decide and something waiting, hence false at a
  // count of 0.
  it.each([
    [2, true, "2 waiting", false],
    [1, false, "1 waiting", true],
    [0, false, undefined, false],
    [0, true, undefined, false],
  ])("with %i waiting and canDecide %p: subtitle %p, role line %p", (count, canDecide, subtitle, hasRoleLine) => {
    const record = approvalsRecord({
      pending: Array.from({ length: count }, (_, index) => pendingItem(`p${index}`)),
      canDecide,
    });
    expect(waitingText(record)).toBe(subtitle);
    expect(showsRoleLine(record)).toBe(hasRoleLine);
  });

  it("has no subtitle before anything has loaded", () => {
    expect(waitingText(undefined)).toBeUndefined();
  });
});

describe("the rejection note", () => {
  it.each([
    ["  Too pushy for a first message \n", { id: "a", decision: "REJECTED", note: "Too pushy for a first message" }],
    ["   \n\t", { id: "a", decision: "REJECTED" }],
    ["", { id: "a", decision: "REJECTED" }],
  ])("sends %j as %j", (note, decision) => {
    // The strict comparison also fails on a note key set to undefined: a blank note must leave the
    // key out.
    expect(rejection("a", note)).toStrictEqual(decision);
  });

  it("keeps the first 500 characters of a longer note", () => {
    // This is 501 characters long, so the cut removes the final "c" and nothing else.
    const note = `${"a".repeat(499)}bc`;
    expect(cutNote(note)).toBe(`${"a".repeat(499)}b`);
    expect(cutNote("short")).toBe("short");
  });
});
