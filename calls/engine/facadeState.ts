import type { VoiceProvider } from "./types";

/**
 * What the facade remembers of the last start: the engine that takes every operation, and the workspace its
 * requests go to. Kept apart from the facade so the engines can read the workspace without importing the facade.
 */
export type FacadeState = {
  provider: VoiceProvider;
  /** From a start until a stop without `keepEngine` (sign-out); a call's claim and mute reports still carry it. */
  workspaceId: string | null;
};

export const facade: FacadeState = { provider: "twilio", workspaceId: null };

/** The `workspace` option of the engines' requests: the start's workspace, else no workspace header. */
export function facadeWorkspace(): string | false {
  return facade.workspaceId ?? false;
}

/** Tests only: the state before the first start of a run. */
export function resetFacadeState(): void {
  facade.provider = "twilio";
  facade.workspaceId = null;
}
