import { engineState } from "../../store";
import type { EngineCall } from "../../types";
import { at } from "../state";
import { type FakeAtClient, fakeAtClient } from "./fakeAtClient";

/** A running engine whose client is connected and ready, as the connection leaves it after "ready". */
export function goLive(options: { canMakeCalls?: boolean } = {}): FakeAtClient {
  const client = fakeAtClient("token-1");
  at.client = client;
  at.ready = true;
  at.running = true;
  at.workspaceId = "ws-1";
  at.canReceiveCalls = true;
  at.canMakeCalls = options.canMakeCalls ?? true;
  return client;
}

export function activeCall(): EngineCall | null {
  return engineState().active;
}
