import { randomId } from "./api";
import { deviceNames } from "./deviceNames";
import { secureItems } from "./storage";
import { secureKey } from "./storageKeys";

const INSTALL_ID_KEY = secureKey("install_id");

let knownId: string | null = null;
let pendingId: Promise<string> | null = null;

async function readOrCreate(): Promise<string> {
  const stored = await secureItems.getItem(INSTALL_ID_KEY);
  if (stored) return stored;
  const created = `android-${randomId()}`;
  try {
    await secureItems.setItem(INSTALL_ID_KEY, created);
  } catch {
    // Kept for this run; a later start that cannot read it makes a new one.
  }
  return created;
}

/**
 * This installation's id for the service: created once and kept for the life of the install
 * (sign-out keeps it). Overlapping first calls share one read-or-create, so they agree.
 */
export function installId(): Promise<string> {
  if (knownId) return Promise.resolve(knownId);
  if (!pendingId) {
    pendingId = readOrCreate().then(
      (id) => {
        knownId = id;
        pendingId = null;
        return id;
      },
      (error: unknown) => {
        // A failed read is not remembered: the next call tries the store again.
        pendingId = null;
        throw error;
      },
    );
  }
  return pendingId;
}

export function devicePlatform(): "android" {
  return "android";
}

/** The device's model name, else its own name, else null. */
export function deviceName(): string | null {
  const { modelName, ownName } = deviceNames();
  return modelName?.trim() || ownName?.trim() || null;
}
