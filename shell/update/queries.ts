import { useQuery } from "@tanstack/react-query";

import { apiFetch } from "@/core/api";
import { config } from "@/core/config";

import { androidRecordOf, nativeUpdateState, type UpdateState } from "./versionRules";

export const appVersionKey = ["app-version"] as const;

/** The published versions are checked again once the answer is six hours old. */
export const APP_VERSION_STALE_MS = 21_600_000;

/** Update checks are off for development builds. */
export function isUpdateCheckOn(distribution: string): boolean {
  return distribution !== "dev";
}

/**
 * The published `android` record (null when the answer has none that the app can read). Not
 * retried: a failed check shows nothing and is tried again on the next return to the app.
 */
export function useAppVersion() {
  return useQuery({
    queryKey: appVersionKey,
    queryFn: async ({ signal }) => androidRecordOf(await apiFetch("/app-version", { workspace: false, signal })),
    enabled: isUpdateCheckOn(config.distribution),
    staleTime: APP_VERSION_STALE_MS,
    retry: false,
  });
}

/** The installed build against the published versions; "current" while unknown or failed. */
export function useUpdateState(): UpdateState {
  const { data } = useAppVersion();
  return nativeUpdateState(data ?? null, config.buildNumber, config.distribution);
}
