import { apiFetch } from "./api";
import { authClient } from "./authClient";
import { loadStopVoice } from "./calling";
import { installId } from "./device";
import { clearMediaCache } from "./mediaCache";
import { useOutbox } from "./outbox";
import { clearQueryCache, queryClient } from "./queryClient";
import { useSessionCopy } from "./sessionCopy";
import { useWorkspaceStore } from "./workspaceStore";

/** Device removal at sign-out gives up after this long. */
export const DEVICE_REMOVAL_TIMEOUT_MS = 5_000;

async function ignoringFailure(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Sign-out always completes: each step's failure is the service's or the platform's, not the user's.
  }
}

async function removeThisDevice(): Promise<void> {
  const id = await installId();
  await apiFetch(`/devices/${encodeURIComponent(id)}`, {
    method: "DELETE",
    workspace: false,
    timeoutMs: DEVICE_REMOVAL_TIMEOUT_MS,
  });
}

async function stopCalling(): Promise<void> {
  const stopVoice = await loadStopVoice();
  await stopVoice();
}

async function clearLocalState({ shouldStopCalling }: { shouldStopCalling: boolean }): Promise<void> {
  useSessionCopy.getState().clear();
  useWorkspaceStore.getState().clear();
  useOutbox.getState().clear();
  if (shouldStopCalling) await ignoringFailure(stopCalling);
  // An answer still in flight must not land in the cache (and on the device) after this.
  await ignoringFailure(() => queryClient.cancelQueries());
  await clearQueryCache();
  // Downloaded attachments and cached photos are customers' files: the next person on this phone gets none.
  await ignoringFailure(clearMediaCache);
}

/**
 * The device's part of a session that ended without a sign-out (expired or revoked elsewhere):
 * the kept user record, the selection, the outbox, the calling engine and the cached state.
 */
export function clearLocalSession(): Promise<void> {
  return clearLocalState({ shouldStopCalling: true });
}

/**
 * Signs out on this device. The voice registration is withdrawn while the session still
 * exists, so the service accepts it; every step runs even when an earlier one failed.
 */
export async function signOutEverywhereLocal(): Promise<void> {
  await ignoringFailure(removeThisDevice);
  await ignoringFailure(stopCalling);
  await ignoringFailure(() => authClient.signOut());
  await clearLocalState({ shouldStopCalling: false });
}
