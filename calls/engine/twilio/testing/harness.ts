// What the engine's tests share: the voice service's answers and a fresh run of the app for each case.
import { type FakeAnswer, type FakeRoute, type FakeService, fakeService } from "@/test/fakeService";

import { resetFacade } from "../../facade";
import { resetVoiceEngine } from "../../store";
import { resetTwilioState } from "../state";

export const WORKSPACE = "ws-savanna";

export const VOICE = {
  token: "POST /api/mobile/v1/voice/token",
  register: "POST /api/mobile/v1/voice/registration",
  unregister: "DELETE /api/mobile/v1/voice/registration",
  control: "POST /api/mobile/v1/voice/calls/:id/control",
} as const;

export type TokenFields = { token?: unknown; expiresIn?: unknown; incoming?: unknown; canMakeCalls?: unknown };

export function tokenAnswer(fields: TokenFields = {}): FakeAnswer {
  return { body: { token: "tok-1", expiresIn: 3_600, incoming: true, canMakeCalls: true, ...fields } };
}

/** Token answers "tok-1", "tok-2", … in turn, each with the given fields. */
export function countingTokens(fields: Omit<TokenFields, "token"> = {}): FakeRoute {
  let issued = 0;
  return () => {
    issued += 1;
    return tokenAnswer({ token: `tok-${issued}`, ...fields });
  };
}

/** The voice endpoints answering as a service with incoming calls set up would. */
export function voiceService(routes: Partial<Record<keyof typeof VOICE, FakeRoute>> = {}): FakeService {
  return fakeService({
    [VOICE.token]: routes.token ?? countingTokens(),
    [VOICE.register]: routes.register ?? { status: 204 },
    [VOICE.unregister]: routes.unregister ?? { status: 204 },
    [VOICE.control]: routes.control ?? { status: 204 },
  });
}

/** The control actions the service was sent, as "callId action". */
export function controlsSent(service: FakeService): string[] {
  return service.requests
    .filter((request) => /\/voice\/calls\/[^/]+\/control$/.test(request.path))
    .map(
      (request) =>
        `${decodeURIComponent(request.path.split("/").at(-2) ?? "")} ${(request.body as { action: string }).action}`,
    );
}

/** Requests in order, as "METHOD /voice/…", for tests about what happened before what. */
export function voiceRequests(service: FakeService): string[] {
  return service.requests.map((request) => `${request.method} ${request.path.replace("/api/mobile/v1", "")}`);
}

/** A fresh run of the app: no client, no start, nothing queued. */
export function freshRun(): void {
  resetVoiceEngine();
  resetTwilioState();
  resetFacade();
}
