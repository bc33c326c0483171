/*
 * Exercises ringing with expo-audio and the vibration calls mocked, mainly where starts and stops
 * overlap. A start sets at.ringing and vibrates before it waits for the audio mode, and makes its
 * player afterwards; a stop clears the flag and releases the player held in at.ringPlayer. Some
 * tests hold the audio mode back to slip a stop, or a stop and a new start, into that gap. The at
 * record is shared by the whole module, so it is reset after each test.
 */
import { createAudioPlayer, setAudioModeAsync } from "expo-audio";
import { Vibration } from "react-native";

import { RING_VIBRATION, ringtoneSource, startRinging, stopRinging } from "./ringing";
import { at, resetAtState } from "./state";

// Jest hoists this above the imports, so ringing.ts receives the mocks. The factory builds a new
// object on each call, which lets the tests tell one player from another.
jest.mock("expo-audio", () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => ({ loop: false, volume: 0, play: jest.fn(), pause: jest.fn(), remove: jest.fn() })),
}));

const RING_SOUND = require("../../../assets/sounds/ring.wav");

type Player = { loop: boolean; volume: number; play: jest.Mock; pause: jest.Mock; remove: jest.Mock };

/**
 * Reads the players from the mock's recorded results, so a player stays reachable after
 * stopRinging has set at.ringPlayer to null.
 */
function players(): Player[] {
  return jest.mocked(createAudioPlayer).mock.results.map((result) => result.value);
}

/** An audio mode that is set only when the test says so. */
function slowAudioMode(): () => Promise<void> {
  // Does nothing until setAudioModeAsync has been called, so the returned function is useful only
  // after a start.
  let finish: () => void = () => undefined;
  // Holds back one call; a later start in the same test gets the default mode, which resolves at
  // once.
  jest.mocked(setAudioModeAsync).mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
  return async () => {
    finish();
    await Promise.resolve();
  };
}

beforeEach(() => {
  jest.spyOn(Vibration, "vibrate").mockImplementation(() => undefined);
  jest.spyOn(Vibration, "cancel").mockImplementation(() => undefined);
});

afterEach(() => {
  // Empties the recorded calls and results, so players()[0] is the first player of the current
  // test.
  jest.clearAllMocks();
  jest.restoreAllMocks();
  resetAtState();
});

describe("ringing", () => {
  it("vibrates in the ring pattern and loops the ringtone at full volume, out loud but not in silent mode", async () => {
    await startRinging("/api/voice/ringtone.wav");
    // The numbers are written out so that a change to RING_VIBRATION fails here; true repeats the
    // pattern until it is cancelled.
    expect(Vibration.vibrate).toHaveBeenCalledWith([0, 400, 200, 400, 2000], true);
    expect(RING_VIBRATION).toEqual([0, 400, 200, 400, 2000]);
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ playsInSilentMode: false, shouldRouteThroughEarpiece: false, allowsRecording: false }),
    );
    expect(createAudioPlayer).toHaveBeenCalledWith("https://api.kelmora.test/api/voice/ringtone.wav");
    // The mock starts with loop false and volume 0, so these values prove that startRinging set
    // both.
    expect(players()).toEqual([expect.objectContaining({ loop: true, volume: 1 })]);
    expect(players()[0].play).toHaveBeenCalled();
  });

  it("makes one player for two starts", async () => {
    // The second start returns early because the first sets at.ringing before its first await.
    await Promise.all([startRinging(null), startRinging(null)]);
    await startRinging(null);
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
  });

  it("stops the vibration and releases the player", async () => {
    await startRinging(null);
    const [player] = players();
    stopRinging();
    expect(Vibration.cancel).toHaveBeenCalledTimes(1);
    expect(player.pause).toHaveBeenCalled();
    expect(player.remove).toHaveBeenCalled();
    expect(at).toMatchObject({ ringing: false, ringPlayer: null });
  });

  it("does nothing on a stop when not ringing", () => {
    stopRinging();
    expect(Vibration.cancel).not.toHaveBeenCalled();
  });

  it("makes no player when the stop comes while the audio mode is being set", async () => {
    const finishAudioMode = slowAudioMode();
    const ringing = startRinging(null);
    // No player exists yet, so the stop can only clear the flag; the suspended start must notice
    // that when it resumes.
    stopRinging();
    await finishAudioMode();
    await ringing;
    expect(createAudioPlayer).not.toHaveBeenCalled();
    expect(at.ringPlayer).toBeNull();
  });

  it("leaves one player when a stop and a new start both come while the first audio mode is being set", async () => {
    const finishFirst = slowAudioMode();
    const first = startRinging(null);
    stopRinging();
    // The new start sets at.ringing back to true, so the flag alone no longer stops the first one.
    // Its older turn number does: if the first took turn 4, the second took 5, and 4 no longer
    // matches ringTurn.
    const second = startRinging(null);
    await finishFirst();
    await Promise.all([first, second]);
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    stopRinging();
    expect(players()[0].remove).toHaveBeenCalled();
  });

  it.each([
    ["the audio mode fails", () => jest.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error("busy"))],
    [
      "the player cannot be made",
      () =>
        jest.mocked(createAudioPlayer).mockImplementationOnce(() => {
          throw new Error("no player");
        }),
    ],
  ])("keeps vibrating when %s", async (_case, arrange) => {
    // Both failures land in the same catch, which leaves at.ringing true. Were it cleared,
    // stopRinging would return early and the vibration would go on.
    arrange();
    await expect(startRinging(null)).resolves.toBeUndefined();
    expect(at.ringing).toBe(true);
    expect(Vibration.cancel).not.toHaveBeenCalled();
    stopRinging();
    expect(Vibration.cancel).toHaveBeenCalledTimes(1);
  });

  it("still stops when the player fails to pause", async () => {
    await startRinging(null);
    const [player] = players();
    // Pause and remove have separate try blocks, so a failed pause must not skip the release.
    player.pause.mockImplementation(() => {
      throw new Error("not loaded");
    });
    expect(() => stopRinging()).not.toThrow();
    expect(player.remove).toHaveBeenCalled();
  });
});

describe("ringtoneSource", () => {
  it.each([
    ["/api/voice/ringtone.wav", "https://api.kelmora.test/api/voice/ringtone.wav"],
    ["api/voice/ringtone.wav", "https://api.kelmora.test/api/voice/ringtone.wav"],
    ["https://cdn.example.test/ring.mp3", "https://cdn.example.test/ring.mp3"],
    ["http://10.0.2.2:8787/ring.wav", "http://10.0.2.2:8787/ring.wav"],
  ])("plays %j from %j", (ringtone, source) => {
    expect(ringtoneSource(ringtone)).toBe(source);
  });

  // A ringtone of blanks is trimmed to nothing first, so it counts as absent instead of being made
  // into an address.
  it.each([null, undefined, "", "  "])("plays the app's own ring without a ringtone (%j)", (ringtone) => {
    expect(ringtoneSource(ringtone)).toBe(RING_SOUND);
  });
});
