/*
 * Checks how flat preference cells become sections of switches, using small label tables and a
 * cell builder. The cases cover order, unknown names, locked cells and category names that clash
 * with built-in object keys.
 */
import { preferenceSections } from "./preferenceMatrix";

const categoryLabels = { SECURITY: { label: "Security", description: "Sign-ins and account protection" } };
const channelLabels = { PUSH: "Push", IN_APP: "In app", EMAIL: "Email", WHATSAPP: "WhatsApp" };
/**
 * Cells are enabled and unlocked unless a test says otherwise.
 */
const cell = (category: string, channel: string, extra: { enabled?: boolean; locked?: boolean } = {}) => ({
  category,
  channel,
  enabled: extra.enabled ?? true,
  locked: extra.locked ?? false,
});

describe("notification matrix", () => {
  it("orders categories by first occurrence and channels by the fixed order, dropping unknown channels", () => {
    const sections = preferenceSections(
      [cell("SECURITY", "EMAIL"), cell("NEW_THING", "PUSH"), cell("SECURITY", "PUSH"), cell("SECURITY", "SMS")],
      categoryLabels,
      channelLabels,
    );
    // EMAIL comes before PUSH in the input but after it here, SMS is gone, and the unlabelled
    // category shows its raw name.
    expect(sections.map((s) => [s.title, s.footer, s.switches.map((w) => w.title)])).toEqual([
      ["Security", "Sign-ins and account protection", ["Push", "Email"]],
      ["NEW_THING", undefined, ["Push"]],
    ]);
  });

  it("marks locked cells as required", () => {
    const [section] = preferenceSections([cell("SECURITY", "EMAIL", { locked: true })], categoryLabels, channelLabels);
    expect(section.switches[0].subtitle).toBe("Required for your account");
  });

  // Plain objects inherit a "constructor" key, so only the table's own keys may count as labels;
  // the title falls back to the category name.
  it("does not take inherited object keys for labels", () => {
    const [section] = preferenceSections([cell("constructor", "PUSH")], categoryLabels, channelLabels);
    expect(section.title).toBe("constructor");
    expect(section.footer).toBeUndefined();
  });
});
