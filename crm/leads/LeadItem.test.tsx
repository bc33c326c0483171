/*
 * Renders single list rows at a fixed moment and checks the text, the colours and the accessible
 * name drawn from a lead. renderRow freezes the clock before rendering, because the row compares
 * the follow-up time with the current time while it draws. Later draws go through rerender on the
 * returned view, so one test can move the clock or change the lead.
 */
import { pinDeviceClock } from "@/test/deviceClock";
import { screen, setup } from "@/test/render";
import { colors } from "@/ui/tokens";

import type { LeadListItem } from "../types";
import { LeadItem } from "./LeadItem";
import { leadOf } from "./testing/leads";

pinDeviceClock();

// 12:00 in Nairobi.
const NOW = new Date("2026-05-04T09:00:00.000Z");
/**
 * Fits the light scheme that renderRow asks for; colours from another scheme would not match.
 */
const { light } = colors;

function renderRow(lead: LeadListItem, selected = false) {
  // Must come before setup, since the row reads the clock during its first draw.
  jest.useFakeTimers({ now: NOW });
  const onPress = jest.fn();
  const view = setup(<LeadItem lead={lead} selected={selected} onPress={onPress} />, { scheme: "light" });
  return { ...view, onPress };
}

const row = () => screen.getByTestId("lead-row");

describe("LeadItem", () => {
  // The pairs sit on the edges of the tones: success from 70, warning from 40 to 69, muted below
  // 40.
  it.each([
    [100, light.success],
    [70, light.success],
    [69, light.warning],
    [40, light.warning],
    [39, light.textMuted],
    [0, light.textMuted],
  ])("shows a score of %i in its tone", (score, color) => {
    renderRow(leadOf("l1", { score }));
    expect(screen.getByText(String(score))).toHaveStyle({ color });
  });

  // The value may arrive as text and is rounded, 15000.5 giving 15,001; without a currency the
  // number stands alone. A missing stage is replaced by the status label, but an unknown status is
  // left out of the caption, which is then blank. The spoken label still names that status.
  it.each([
    [
      "a stage, an agent and a value",
      {
        stage: { name: "Proposal" },
        assignedAgent: { displayName: "Brian Otieno" },
        value: "15000.5",
        currency: "KES",
      },
      "Proposal · Brian Otieno · KES 15,001",
      "Lead l1, New, Proposal",
    ],
    [
      "no stage: the status instead",
      { status: "DNC", value: 250, currency: null },
      "Do not contact · 250",
      "Lead l1, Do not contact",
    ],
    ["a status the app does not know", { status: "NURTURING" }, " ", "Lead l1, NURTURING"],
    [
      "an unknown status with an agent",
      { status: "NURTURING", assignedAgent: { displayName: "Brian Otieno" } },
      "Brian Otieno",
      "Lead l1, NURTURING",
    ],
  ])("joins the caption and the spoken label for %s", (_case, fields, caption, label) => {
    renderRow(leadOf("l1", fields));
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(row()).toHaveAccessibleName(label);
  });

  // A name wins over a phone, and the phone over "Unknown". A last name of two spaces counts as
  // missing.
  it.each([
    ["a first and last name", { firstName: "Ann", lastName: "Chebet", phone: "+254700" }, "Ann Chebet"],
    ["only a phone", { firstName: null, lastName: "  ", phone: "+254722418305" }, "+254722418305"],
    ["nothing at all", { firstName: null, lastName: null, phone: null }, "Unknown"],
  ])("names a contact with %s", (_case, person, name) => {
    renderRow(leadOf("l1", { contact: { ...person, leadTemperature: null } }));
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(row()).toHaveAccessibleName(`${name}, New`);
  });

  it("names a lead without a contact 'Unknown'", () => {
    renderRow(leadOf("l1", { contact: null }));
    expect(screen.getByText("Unknown")).toBeOnTheScreen();
    expect(row()).toHaveAccessibleName("Unknown, New");
  });

  // Against 12:00, a time one minute past is due and turns red. Tomorrow's 06:00Z shows as 09:00
  // with no date, just like a time later today.
  it.each([
    ["one minute ago", "2026-05-04T08:59:00.000Z", "Follow up now", light.danger, true],
    ["later today", "2026-05-04T11:30:00.000Z", "14:30", light.textSubtle, false],
    ["tomorrow", "2026-05-05T06:00:00.000Z", "09:00", light.textSubtle, false],
  ])("shows a follow-up %s and says whether it is due", (_case, nextFollowUpAt, text, color, isDue) => {
    renderRow(leadOf("l1", { nextFollowUpAt, stage: { name: "Proposal" } }));
    expect(screen.getByText(text)).toHaveStyle({ color });
    expect(row()).toHaveAccessibleName(isDue ? "Lead l1, New, Proposal, follow-up due" : "Lead l1, New, Proposal");
  });

  it("shows no follow-up line without a time, or with one that cannot be read", () => {
    const view = renderRow(leadOf("l1", { nextFollowUpAt: null }));
    expect(screen.queryByText("Follow up now")).toBeNull();
    // "soon" does not parse as a date and must behave like no time at all, both in the text and in
    // the spoken label.
    view.rerender(<LeadItem lead={leadOf("l1", { nextFollowUpAt: "soon" })} selected={false} onPress={jest.fn()} />);
    expect(screen.queryByText("Follow up now")).toBeNull();
    expect(row()).toHaveAccessibleName("Lead l1, New");
  });

  it("judges the follow-up again when the row is drawn again", () => {
    const lead = leadOf("l1", { nextFollowUpAt: "2026-05-04T09:30:00.000Z" });
    const view = renderRow(lead);
    expect(screen.getByText("12:30")).toBeOnTheScreen();
    jest.setSystemTime(new Date("2026-05-04T09:31:00.000Z"));
    // LeadItem is memoised and the lead is the same object, so moving the clock alone would not
    // redraw it. The changed selected flag and the new handler force the draw, in which 09:30Z is
    // one minute past.
    view.rerender(<LeadItem lead={lead} selected onPress={jest.fn()} />);
    expect(screen.getByText("Follow up now")).toBeOnTheScreen();
    expect(row()).toHaveAccessibleName("Lead l1, New, follow-up due");
  });

  it.each([
    ["HOT", 1],
    ["WARM", 0],
    [null, 0],
  ] as const)("draws the flame for a %s contact only when hot", (leadTemperature, flames) => {
    renderRow(leadOf("l1", { contact: { firstName: "Ann", lastName: null, phone: null, leadTemperature } }));
    // The icon may be hidden from accessibility, so hidden elements are included; otherwise the
    // zero counts would prove nothing.
    expect(screen.queryAllByTestId("icon-flame", { includeHiddenElements: true })).toHaveLength(flames);
  });

  it.each([
    [true, light.accentSoft],
    [false, "transparent"],
  ])("marks a selected (%s) row in the soft accent, and hands the lead to its opener", async (selected, background) => {
    const lead = leadOf("l1");
    const { user, onPress } = renderRow(lead, selected);
    expect(row()).toHaveStyle({ backgroundColor: background });
    if (selected) expect(row()).toBeSelected();
    else expect(row()).not.toBeSelected();
    await user.press(row());
    // The handler must receive the lead itself, not the press event.
    expect(onPress).toHaveBeenCalledWith(lead);
  });
});
