// How the audio row reads its player's status: the time it shows, how far the track is filled, and whether
// play starts again from the beginning.

/** The parts of a player's status the row reads (seconds). */
export type PlaybackStatus = {
  playing: boolean;
  currentTime: number;
  duration: number;
  isLoaded: boolean;
  didJustFinish: boolean;
};

function seconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** How far playback has gone, from 0 to 1; 0 while the length is unknown. */
export function progressOf(status: PlaybackStatus): number {
  const duration = seconds(status.duration);
  if (duration === 0) return 0;
  return Math.min(1, seconds(status.currentTime) / duration);
}

/** The progress as whole percent, as the track is filled and read out. */
export function progressPercentOf(status: PlaybackStatus): number {
  return Math.round(progressOf(status) * 100);
}

/**
 * "…" until the audio has loaded; then m:ss of the position while playing or once it has moved, else of the
 * length. So a fresh row shows how long the recording is.
 */
export function playbackTimeOf(status: PlaybackStatus): string {
  if (!status.isLoaded) return "…";
  const position = seconds(status.currentTime);
  const shown = Math.round(status.playing || position !== 0 ? position : seconds(status.duration));
  return `${Math.floor(shown / 60)}:${String(shown % 60).padStart(2, "0")}`;
}

/** Whether pressing play goes back to the start first: playback just ended, or the position reached the end. */
export function shouldRestart(status: PlaybackStatus): boolean {
  const duration = seconds(status.duration);
  return status.didJustFinish || (duration !== 0 && seconds(status.currentTime) >= duration);
}
