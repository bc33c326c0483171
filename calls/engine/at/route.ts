import { type AudioMode, setAudioModeAsync } from "expo-audio";

import { setEngine } from "../store";
import type { AudioRoute } from "../types";

/** The two outputs an Africa's Talking call can use. */
export const AT_ROUTES: readonly AudioRoute[] = [
  { uuid: "earpiece", name: "Phone", type: "earpiece" },
  { uuid: "speaker", name: "Speaker", type: "speaker" },
];

export type AtRoute = "earpiece" | "speaker" | "off";

type CallAudio = Pick<AudioMode, "playsInSilentMode" | "shouldRouteThroughEarpiece" | "allowsRecording">;

/** A whole audio mode (the web's typing asks for one): what calls decide, the rest at the package's defaults. */
export function audioModeOf(mode: CallAudio): AudioMode {
  return { interruptionMode: "mixWithOthers", shouldPlayInBackground: false, ...mode };
}

/**
 * Puts the phone's audio where the call wants it; "off" gives the audio session back to the rest of the app (a
 * voice note must not keep playing through the earpiece after a call). A failure leaves the state as it was.
 */
export async function setRoute(route: AtRoute): Promise<void> {
  try {
    await setAudioModeAsync(
      audioModeOf({
        shouldRouteThroughEarpiece: route === "earpiece",
        allowsRecording: route !== "off",
        playsInSilentMode: true,
      }),
    );
  } catch {
    return;
  }
  setEngine(
    route === "off" ? { audioRoutes: [], selectedRoute: null } : { audioRoutes: AT_ROUTES, selectedRoute: route },
  );
}
