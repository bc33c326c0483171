import { type AudioSource, createAudioPlayer, setAudioModeAsync } from "expo-audio";
import { Vibration } from "react-native";

import { serverUrl } from "@/core/config";

import { audioModeOf } from "./route";
import { at } from "./state";

/** Pause, vibrate, pause, vibrate, pause (ms), repeated while the phone rings. */
export const RING_VIBRATION = [0, 400, 200, 400, 2000];

const RING_SOUND: number = require("../../../assets/sounds/ring.wav");

// Each start takes a turn; a start whose audio mode comes back after a stop (and perhaps a newer start) makes
// no player, so one ringing never leaves a second player looping behind it.
let ringTurn = 0;

/** The workspace's ringtone: a full web URL as it is, a path on the service's origin, else the app's own ring. */
export function ringtoneSource(ringtone: string | null | undefined): AudioSource {
  const url = ringtone?.trim();
  return url ? serverUrl(url) : RING_SOUND;
}

/** Rings for an incoming call: vibration at once, then the looping ringtone once the audio mode allows it. */
export async function startRinging(ringtone: string | null | undefined): Promise<void> {
  if (at.ringing) return;
  at.ringing = true;
  ringTurn += 1;
  const turn = ringTurn;
  Vibration.vibrate(RING_VIBRATION, true);
  try {
    // The ringtone respects the silent switch, and never plays into the earpiece.
    await setAudioModeAsync(
      audioModeOf({ playsInSilentMode: false, shouldRouteThroughEarpiece: false, allowsRecording: false }),
    );
    if (!at.ringing || turn !== ringTurn) return;
    const player = createAudioPlayer(ringtoneSource(ringtone));
    player.loop = true;
    player.volume = 1;
    at.ringPlayer = player;
    player.play();
  } catch {
    // Without a player (or with a ringtone that will not load) the phone still vibrates.
  }
}

export function stopRinging(): void {
  if (!at.ringing) return;
  at.ringing = false;
  Vibration.cancel();
  const player = at.ringPlayer;
  at.ringPlayer = null;
  if (!player) return;
  try {
    player.pause();
  } catch {
    // A player that failed to load has nothing to pause; it is released all the same.
  }
  try {
    player.remove();
  } catch {
    // Already released.
  }
}
