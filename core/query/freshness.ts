// How long each kind of answer counts as fresh before a screen that shows it asks again. One table, so a
// reader sees every rule side by side; a read names its row instead of a bare number.

export const FRESH_FOR_MS = {
  /** Anything that names no row of its own. */
  default: 30_000,
  thread: 15_000,
  summary: 60_000,
  voiceMe: 60_000,
  context: 300_000,
  inboxMeta: 300_000,
  /** Members, lead options, call outcomes: lists that change with the team, not the work. */
  reference: 600_000,
  flowTemplates: 3_600_000,
  appVersion: 21_600_000,
} as const;

export type Freshness = keyof typeof FRESH_FOR_MS;
