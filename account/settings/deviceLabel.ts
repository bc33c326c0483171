export type DeviceLabel = { label: string; isMobile: boolean };

// The order is binding: the app's own requests also name the phone platforms' HTTP stacks,
// and a phone browser's user agent also names a desktop engine.
const RULES: readonly { words: readonly string[]; label: string; isMobile: boolean }[] = [
  { words: ["kelmora", "okhttp", "cfnetwork", "expo"], label: "Kelmora mobile app", isMobile: true },
  { words: ["iphone", "ipad", "android"], label: "Mobile browser", isMobile: true },
  { words: ["chrome"], label: "Chrome", isMobile: false },
  { words: ["safari"], label: "Safari", isMobile: false },
  { words: ["firefox"], label: "Firefox", isMobile: false },
];

export function deviceLabelOf(userAgent: string | null | undefined): DeviceLabel {
  const text = (typeof userAgent === "string" ? userAgent : "").toLowerCase();
  const rule = RULES.find((r) => r.words.some((w) => text.includes(w)));
  return rule ? { label: rule.label, isMobile: rule.isMobile } : { label: "Unknown device", isMobile: false };
}
