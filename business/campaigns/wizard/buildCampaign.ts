// The campaign the wizard sends. Times are worked out on the device's clock and in its time zone, read through
// the same calendar as the app's other times (the Intl formatter), so a test fixes the zone in one place.
import type { NewCampaignRecord } from "@/business/types";
import { type LocalDay, localDayOf, startOfDay } from "@/inbox/formatTime";

import type { WizardChoices } from "./choices";

/** The zone a campaign is sent with when the device names none. */
export const FALLBACK_TIME_ZONE = "Africa/Nairobi";

const HOUR_MS = 3_600_000;
const MORNING_HOUR = 9;

/** The device's IANA time zone name. */
export function deviceTimeZone(): string {
  const zone: unknown = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return typeof zone === "string" && zone !== "" ? zone : FALLBACK_TIME_ZONE;
}

/** The calendar date so many days after `day`; Date.UTC carries a day past a month's or a year's end. */
function daysAfter(day: LocalDay, days: number): LocalDay {
  const date = new Date(Date.UTC(day.year, day.month, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
}

/**
 * 09:00 on the calendar day after the one `now` falls on. Clocks change at night, so the hour is counted back
 * from the midnight that ends that day, which already stands after any change of it.
 */
function tomorrowMorning(now: number): number {
  const today = localDayOf(now);
  const endOfTomorrow = startOfDay(daysAfter(today, 2), now + 2 * 24 * HOUR_MS);
  return endOfTomorrow - (24 - MORNING_HOUR) * HOUR_MS;
}

function scheduledAtOf(when: WizardChoices["when"], now: number): string | null {
  switch (when) {
    case "1h":
      return new Date(now + HOUR_MS).toISOString();
    case "tomorrow9":
      return new Date(tomorrowMorning(now)).toISOString();
    case "now":
    case "draft":
      return null;
  }
}

/** The `campaign` of the create write; only the template or the agents of the final kind go with it. */
export function buildCampaign(choices: WizardChoices, now: Date): NewCampaignRecord {
  const isWhatsApp = choices.kind === "WHATSAPP";
  return {
    name: choices.name.trim(),
    kind: choices.kind,
    channels: isWhatsApp ? ["WHATSAPP"] : ["VOICE"],
    targetType: choices.audience,
    segmentId: choices.audience === "SEGMENT" ? choices.segmentId : null,
    templateId: isWhatsApp ? choices.templateId : null,
    agentIds: isWhatsApp ? [] : [...choices.agentIds],
    scheduledAt: scheduledAtOf(choices.when, now.getTime()),
    timezone: deviceTimeZone(),
  };
}
