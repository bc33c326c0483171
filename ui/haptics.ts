import * as Haptics from "expo-haptics";

/** A selection tick, started and forgotten: a device without haptics (or the web) simply stays still. */
export function selectionTick(): void {
  try {
    Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // Thrown synchronously where the native module is missing; a press must still go through.
  }
}
