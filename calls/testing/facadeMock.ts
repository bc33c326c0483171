// The engine facade as the call screens' tests replace it: every operation a jest function that resolves, and
// the two that only write the store's flags writing them as the facade does.
import { setEngine } from "../engine/store";

export function facadeMock() {
  return {
    acceptInvite: jest.fn(async () => undefined),
    rejectInvite: jest.fn(async () => undefined),
    hangUp: jest.fn(async () => undefined),
    setMuted: jest.fn(async (_muted: boolean) => undefined),
    setLocalHold: jest.fn(async (_held: boolean) => undefined),
    sendDigits: jest.fn(async (_digits: string) => undefined),
    selectAudioRoute: jest.fn(async (_uuid: string) => undefined),
    markHeld: jest.fn((held: boolean) =>
      setEngine((state) => (state.active ? { active: { ...state.active, held } } : {})),
    ),
  };
}
