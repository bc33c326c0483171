import * as Application from "expo-application";
import Constants from "expo-constants";
import { z } from "zod";

import { fallbackOrigin } from "./origin";

/** The build's settings, computed once at start. */
export type AppConfig = {
  /** Scheme and host of the service: API, realtime stream, web pages and link matching. */
  apiOrigin: string;
  variant: string;
  scheme: "kelmora";
  privacyPolicyUrl: string;
  termsUrl: string;
  helpUrl: string;
  /** Needed by the push service to issue a token; absent when the build has none. */
  pushProjectId?: string;
  appVersion: string;
  buildNumber: string;
  isDev: false;
  /** Update checks are off when this is "dev". */
  distribution: string;
};

// Build settings arrive through the app config's `extra`; anything missing or of the wrong
// kind falls back to its default rather than failing the start.
const text = z.string().optional().catch(undefined);
const extraSchema = z
  .looseObject({
    apiOrigin: text,
    variant: text,
    distribution: text,
    privacyPolicyUrl: text,
    termsUrl: text,
    helpUrl: text,
    pushProjectId: text,
    buildNumber: text,
  })
  .catch({});

/** Surrounding blanks and every trailing "/" removed. */
export function normalizeOrigin(value: string): string {
  return value.trim().replace(/\/+$/, "");
}

function filled(value: string | null | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export function buildConfig(extraValue: unknown, configuredVersion: string | undefined): AppConfig {
  const extra = extraSchema.parse(extraValue ?? {});
  const apiOrigin = normalizeOrigin(filled(extra.apiOrigin) ?? fallbackOrigin());
  const pushProjectId = filled(extra.pushProjectId);
  return {
    apiOrigin,
    variant: filled(extra.variant) ?? "development",
    scheme: "kelmora",
    privacyPolicyUrl: filled(extra.privacyPolicyUrl) ?? `${apiOrigin}/privacy`,
    termsUrl: filled(extra.termsUrl) ?? `${apiOrigin}/terms`,
    helpUrl: filled(extra.helpUrl) ?? `${apiOrigin}/docs`,
    ...(pushProjectId ? { pushProjectId } : {}),
    appVersion: filled(Application.nativeApplicationVersion) ?? filled(configuredVersion) ?? "1.0.0",
    // The web build has no installed build version; it carries the number it was exported with.
    buildNumber: filled(Application.nativeBuildVersion) ?? filled(extra.buildNumber) ?? "dev",
    isDev: false,
    distribution: filled(extra.distribution) ?? "dev",
  };
}

export const config: AppConfig = buildConfig(Constants.expoConfig?.extra, Constants.expoConfig?.version);

const ABSOLUTE_WEB_ADDRESS = /^https?:\/\//;

/** A service path (or absolute URL) as an absolute URL; media URLs often come as paths. */
export function serverUrl(pathOrUrl: string): string {
  if (ABSOLUTE_WEB_ADDRESS.test(pathOrUrl)) return pathOrUrl;
  return `${config.apiOrigin}${pathOrUrl.startsWith("/") ? "" : "/"}${pathOrUrl}`;
}

/** The full URL of a page of the service's web site, opened in a browser. */
export function webUrl(path: string): string {
  return `${config.apiOrigin}${path.startsWith("/") ? "" : "/"}${path}`;
}
