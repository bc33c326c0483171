/*
 * Checks the record built from the wizard's choices: first the send time worked out from the
 * chosen timing, then which choices are carried along for each kind and audience. The device's
 * zone is pinned and the current time is passed in as an argument, so every expected instant is
 * fixed. Times are compared as UTC strings, where 09:00 in Nairobi reads 06:00.
 */
import { pinDeviceClock } from "@/test/deviceClock";

import { buildCampaign } from "./buildCampaign";
import { START_CHOICES, type WizardChoices, type WizardTiming } from "./choices";

// Nairobi is three hours ahead of UTC all year: 23:30 there is 20:30 UTC.
pinDeviceClock({ locale: "en-KE", timeZone: "Africa/Nairobi" });

/**
 * The wizard's starting choices with only the fields a case cares about replaced.
 */
const choices = (fields: Partial<WizardChoices> = {}): WizardChoices => ({ ...START_CHOICES, ...fields });

describe("buildCampaign: when it is sent for, in Nairobi", () => {
  // Each row gives the timing, the current instant and the expected send time, null for none.
  // "tomorrow9" means nine o'clock on the next local date, even when today's nine o'clock is still
  // ahead: from 08:00 on the 10th it gives the 11th.
  it.each<[string, WizardTiming, string, string | null]>([
    // 00:30 on the 11th in Nairobi.
    ["in an hour at 23:30 is 00:30 of the next day", "1h", "2026-03-10T20:30:00.000Z", "2026-03-10T21:30:00.000Z"],
    ["in an hour keeps the milliseconds", "1h", "2026-03-10T08:15:12.345Z", "2026-03-10T09:15:12.345Z"],
    ["tomorrow at 9:00 from 08:00 is not today", "tomorrow9", "2026-03-10T05:00:00.000Z", "2026-03-11T06:00:00.000Z"],
    [
      "tomorrow at 9:00 from 23:30 is 09:00 of the next local date",
      "tomorrow9",
      "2026-03-10T20:30:00.000Z",
      "2026-03-11T06:00:00.000Z",
    ],
    // 00:30 on the 11th in Nairobi is still the 10th in UTC: the local date counts.
    [
      "tomorrow at 9:00 just after local midnight is the date after",
      "tomorrow9",
      "2026-03-10T21:30:00.000Z",
      "2026-03-12T06:00:00.000Z",
    ],
    [
      "tomorrow on the last day of a month is the 1st",
      "tomorrow9",
      "2026-04-30T12:00:00.000Z",
      "2026-05-01T06:00:00.000Z",
    ],
    // 01:00 on 31 March in Nairobi is 30 March in UTC.
    [
      "tomorrow at 01:00 on the 31st, the 30th in UTC, is the 1st",
      "tomorrow9",
      "2026-03-30T22:00:00.000Z",
      "2026-04-01T06:00:00.000Z",
    ],
    ["tomorrow on 28 February is 1 March", "tomorrow9", "2026-02-28T10:00:00.000Z", "2026-03-01T06:00:00.000Z"],
    [
      "tomorrow on New Year's Eve is in the new year",
      "tomorrow9",
      "2026-12-31T20:30:00.000Z",
      "2027-01-01T06:00:00.000Z",
    ],
    ["now carries no time", "now", "2026-03-10T08:00:00.000Z", null],
    ["a draft saved for later carries no time", "draft", "2026-03-10T08:00:00.000Z", null],
  ])("%s", (_case, when, now, scheduledAt) => {
    const record = buildCampaign(choices({ when }), new Date(now));
    expect(record.scheduledAt).toBe(scheduledAt);
    // The zone is carried in every case, also when there is no send time.
    expect(record.timezone).toBe("Africa/Nairobi");
  });
});

describe("buildCampaign: what it carries", () => {
  // Everything is filled in at once, template, agents and segment, so each case shows what its
  // kind or audience leaves out. The name has spaces and a line break around it to show that it is
  // trimmed.
  const picked: Partial<WizardChoices> = {
    name: "  Easter sale \n",
    audience: "SEGMENT",
    segmentId: "seg-vip",
    templateId: "tpl-easter",
    agentIds: ["ag-carol", "ag-brian"],
  };

  it.each<[string, Partial<WizardChoices>, Record<string, unknown>]>([
    [
      "a broadcast sends its template and no agents",
      { ...picked, kind: "WHATSAPP" },
      { kind: "WHATSAPP", channels: ["WHATSAPP"], templateId: "tpl-easter", agentIds: [], segmentId: "seg-vip" },
    ],
    [
      "a call campaign sends its agents in the order picked and no template",
      { ...picked, kind: "OUTBOUND_CALL" },
      { kind: "OUTBOUND_CALL", channels: ["VOICE"], templateId: null, agentIds: ["ag-carol", "ag-brian"] },
    ],
    [
      "an audience other than a segment sends no segment",
      { ...picked, audience: "LEADS" },
      { targetType: "LEADS", segmentId: null },
    ],
  ])("%s", (_case, fields, expected) => {
    const record = buildCampaign(choices(fields), new Date("2026-03-10T08:00:00.000Z"));
    // Only the fields named here are compared; others in the record do not fail the case.
    expect(record).toMatchObject({ name: "Easter sale", targetType: fields.audience, ...expected });
  });
});
