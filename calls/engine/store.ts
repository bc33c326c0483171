import { create } from "zustand";

import type { VoiceEngineState } from "./types";

export const INITIAL_ENGINE_STATE: VoiceEngineState = {
  started: false,
  registered: false,
  incomingEnabled: false,
  error: null,
  wakeIssue: null,
  active: null,
  invite: null,
  audioRoutes: [],
  selectedRoute: null,
};

/** A partial state, or one computed from the current state; an updater that finds nothing to change answers {}. */
export type EngineChange = Partial<VoiceEngineState> | ((state: VoiceEngineState) => Partial<VoiceEngineState>);

/**
 * The one observable record of in-app calling, in memory only: a call's state never outlives the run. Screens
 * subscribe to single fields (`useVoiceEngine((s) => s.active)`); engine code writes through `setEngine`.
 */
export const useVoiceEngine = create<VoiceEngineState>()(() => ({ ...INITIAL_ENGINE_STATE }));

export function engineState(): VoiceEngineState {
  return useVoiceEngine.getState();
}

export function setEngine(change: EngineChange): void {
  useVoiceEngine.setState(change);
}

/** Changes `active` only while it still holds the call `uuid`, so a late event of an older call changes nothing. */
export function setActiveCall(uuid: string, change: Partial<NonNullable<VoiceEngineState["active"]>>): void {
  setEngine((state) => (state.active?.uuid === uuid ? { active: { ...state.active, ...change } } : {}));
}

/** Tests only: back to the first state of a run. */
export function resetVoiceEngine(): void {
  useVoiceEngine.setState({ ...INITIAL_ENGINE_STATE }, true);
}
