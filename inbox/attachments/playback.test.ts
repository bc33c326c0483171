/*
 * Feeds hand-made player statuses to the audio row's three readings: the time shown, the percent
 * filled and whether play starts over. The rows cluster around the edges, where the length is
 * missing, a number is unreadable or the position has reached the end.
 */
import { type PlaybackStatus, playbackTimeOf, progressPercentOf, shouldRestart } from "./playback";

const status = (fields: Partial<PlaybackStatus>): PlaybackStatus => ({
  playing: false,
  currentTime: 0,
  duration: 0,
  isLoaded: true,
  didJustFinish: false,
  ...fields,
});

describe("the audio row's time", () => {
  // Times are rounded, not cut: 7.6 seconds shows as 0:08. NaN counts as 0, so an unreadable
  // position on a paused row shows the length.
  it.each([
    ["before the audio has loaded", { isLoaded: false, duration: 12 }, "…"],
    ["a fresh row: the length", { duration: 65.4 }, "1:05"],
    ["a fresh row without a length", {}, "0:00"],
    ["while playing: the position", { playing: true, currentTime: 7.6, duration: 65 }, "0:08"],
    ["playing from the start", { playing: true, currentTime: 0, duration: 65 }, "0:00"],
    ["paused part way: the position", { currentTime: 61.2, duration: 65 }, "1:01"],
    ["an unreadable position", { currentTime: Number.NaN, duration: 9 }, "0:09"],
  ])("shows %s", (_case, fields, text) => {
    expect(playbackTimeOf(status(fields))).toBe(text);
  });
});

describe("the audio row's progress", () => {
  // 4 of 3 seconds is capped at 100, and an unknown length gives 0 instead of a division by zero.
  it.each([
    [{ currentTime: 5, duration: 0 }, 0],
    [{ currentTime: 1, duration: 3 }, 33],
    [{ currentTime: 2, duration: 3 }, 67],
    [{ currentTime: 3, duration: 3 }, 100],
    [{ currentTime: 4, duration: 3 }, 100],
    [{ currentTime: 1, duration: Number.NaN }, 0],
  ])("fills %j to %p percent", (fields, percent) => {
    expect(progressPercentOf(status(fields))).toBe(percent);
  });
});

describe("pressing play", () => {
  // `didJustFinish` is enough even with the position already back at 0. Without a length no
  // position counts as the end.
  it.each([
    ["just after the end", { didJustFinish: true, currentTime: 0, duration: 9 }, true],
    ["at the end", { currentTime: 9, duration: 9 }, true],
    ["part way", { currentTime: 4, duration: 9 }, false],
    ["at the start", { duration: 9 }, false],
    ["without a length", { currentTime: 4 }, false],
  ])("%s starts from the beginning: %p", (_case, fields, restarts) => {
    expect(shouldRestart(status(fields))).toBe(restarts);
  });
});
