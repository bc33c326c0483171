// Pins the device locale and time zone that date formatting sees. The app reads both through
// Intl.DateTimeFormat only, so wrapping that constructor fixes every formatted time of a test file, whatever
// machine runs it. Call at the top of a test file, before anything is formatted: formatters are built once
// per module and kept.

export type DeviceClock = { locale: string; timeZone: string };

export const NAIROBI_CLOCK: DeviceClock = { locale: "en-KE", timeZone: "Africa/Nairobi" };

export function pinDeviceClock({ locale, timeZone }: DeviceClock = NAIROBI_CLOCK): void {
  const RealFormat = Intl.DateTimeFormat;
  function PinnedFormat(requested?: string | string[], options?: Intl.DateTimeFormatOptions) {
    return new RealFormat(requested ?? locale, { timeZone, ...options });
  }
  PinnedFormat.supportedLocalesOf = RealFormat.supportedLocalesOf;
  Intl.DateTimeFormat = PinnedFormat as unknown as typeof Intl.DateTimeFormat;
  afterAll(() => {
    Intl.DateTimeFormat = RealFormat;
  });
}
