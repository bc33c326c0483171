export const APP_VERSION_KEY = "app-version";

/** The published Android builds: build 100 is current, so the e2e build (100) sees no notice. */
export const SEED_APP_VERSION = {
  android: {
    versionCode: 100,
    minVersionCode: 1,
    versionName: "1.4.0",
    notes: "Faster inbox and clearer call history.",
    apkUrl: "https://downloads.kelmora.test/android/kelmora-1.4.0.apk",
    playUrl: "https://play.google.com/store/apps/details?id=ke.kelmora.app",
  },
} as const;

/** The "update-available" scenario: a newer build that this one may skip. */
export const UPDATE_AVAILABLE_VERSION = { versionCode: 105, versionName: "1.5.0" } as const;

/** The "update-required" scenario: the minimum is above the e2e build, so only the update is on offer. */
export const UPDATE_REQUIRED_VERSION = {
  versionCode: 120,
  minVersionCode: 110,
  versionName: "1.6.0",
  notes: "Safer sign-in.",
} as const;
