import { z } from "zod";

/** The `android` record of GET "/app-version": the newest build and the lowest one still allowed. */
export const androidVersionSchema = z.object({
  versionCode: z.number(),
  minVersionCode: z.number(),
  versionName: z.string(),
  notes: z.string().nullish(),
  playUrl: z.string().nullish(),
  apkUrl: z.string().nullish(),
});

export type AndroidVersion = z.infer<typeof androidVersionSchema>;

type NewerBuild = { versionName: string; notes?: string; url: string };

export type RequiredState = { state: "required" } & NewerBuild;
export type AvailableState = { state: "available" } & NewerBuild;
export type UpdateState = { state: "current" } | AvailableState | RequiredState;

export const CURRENT: UpdateState = { state: "current" };

/**
 * Reads the `android` record out of an answer of unknown shape. A record that does not have the
 * expected shape counts as absent, so a malformed answer never blocks the app.
 */
export function androidRecordOf(answer: unknown): AndroidVersion | null {
  if (typeof answer !== "object" || answer === null || !("android" in answer)) return null;
  const parsed = androidVersionSchema.safeParse(answer.android);
  return parsed.success ? parsed.data : null;
}

function nonEmpty(text: string | null | undefined): string | undefined {
  return text && text.trim() !== "" ? text : undefined;
}

/** Compares the published versions with the installed build number (both as numbers). */
export function nativeUpdateState(
  record: AndroidVersion | null | undefined,
  buildNumber: string,
  distribution: string,
): UpdateState {
  const build = buildNumber.trim() === "" ? Number.NaN : Number(buildNumber);
  if (!record || !Number.isFinite(build) || build <= 0) return CURRENT;
  const url = nonEmpty(distribution === "play" ? record.playUrl : record.apkUrl);
  if (!url) return CURRENT;
  const notes = nonEmpty(record.notes);
  const details = { versionName: record.versionName, url, ...(notes ? { notes } : {}) };
  if (build < record.minVersionCode) return { state: "required", ...details };
  if (build < record.versionCode) return { state: "available", ...details };
  return CURRENT;
}

export const INSTANT_STRIP_KEY = "instant";

export type StripChoice =
  | { kind: "required"; update: RequiredState }
  | { kind: "native"; key: string; update: AvailableState }
  | { kind: "instant"; key: string }
  | { kind: "none" };

/**
 * What the notice shows, given the comparison, a pending script update and the strips the user
 * closed. Every closed strip stays closed: with only the last one remembered, closing the script
 * strip that took the newer-build strip's place would bring the newer-build strip back.
 */
export function chooseStrip(
  update: UpdateState,
  isInstantPending: boolean,
  dismissedKeys: ReadonlySet<string>,
): StripChoice {
  if (update.state === "required") return { kind: "required", update };
  if (update.state === "available") {
    const key = `native:${update.versionName}`;
    if (!dismissedKeys.has(key)) return { kind: "native", key, update };
  }
  if (isInstantPending && !dismissedKeys.has(INSTANT_STRIP_KEY)) return { kind: "instant", key: INSTANT_STRIP_KEY };
  return { kind: "none" };
}

/** The body text of the blocking page. */
export function requiredUpdateMessage(versionName: string, notes?: string): string {
  const lead = `This version of the app is no longer supported. Version ${versionName} has the latest fixes`;
  return notes ? `${lead}: ${notes}` : `${lead}.`;
}
