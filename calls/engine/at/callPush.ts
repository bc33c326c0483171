import type { registerCallPush } from "@/services/push/registerDevice";

/**
 * Loads the call push registration only when the wake registration runs. Jest cannot evaluate `import()`
 * without its ESM mode, so tests replace this module.
 */
export async function loadRegisterCallPush(): Promise<typeof registerCallPush> {
  const push = await import("@/services/push/registerDevice");
  return push.registerCallPush;
}
