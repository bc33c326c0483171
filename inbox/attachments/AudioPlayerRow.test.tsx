/*
 * Tests the audio row, and the voice note that wraps it, against a fake expo-audio player. The
 * fake logs commands in mockCalls and the sources it is given in mockSources, and hands back
 * whatever mockStatus holds. The row reads that status as it renders, so a test sets it before
 * rendering, then presses the button and checks the order of the logged commands.
 */
import type { ReactElement } from "react";

import { useWorkspaceStore } from "@/core/workspaceStore";
import { fireEvent, renderWithProviders, screen, waitFor } from "@/test/render";

import { AudioAttachment } from "./AudioAttachment";
import { AudioPlayerRow } from "./AudioPlayerRow";
import type { PlaybackStatus } from "./playback";

/**
 * Jest lifts jest.mock above the other statements and lets its factory use only outer variables
 * whose names begin with "mock", so these names must keep that prefix.
 */
const mockCalls: string[] = [];
const mockSources: unknown[] = [];
let mockStatus: PlaybackStatus;

const mockPlayer = {
  play: jest.fn(() => mockCalls.push("play")),
  pause: jest.fn(() => mockCalls.push("pause")),
  seekTo: jest.fn(async (seconds: number) => {
    // The target time goes into the log too, so a restart reads as "seek 0" followed by "play" and
    // its order can be checked.
    mockCalls.push(`seek ${seconds}`);
  }),
};

// The player itself is the platform's; the row is judged by what it asks of it and what it shows of its status.
jest.mock("expo-audio", () => ({
  // Runs on each render of the row: the first entry is what the first render passed, and at(-1) is
  // the latest.
  useAudioPlayer: (source: unknown) => {
    mockSources.push(source);
    return mockPlayer;
  },
  // mockStatus is read at call time, so a status replaced by setStatus counts from the next
  // render.
  useAudioPlayerStatus: () => mockStatus,
}));

const TINT = "tint-colour";

function setStatus(fields: Partial<PlaybackStatus>) {
  // The given fields come last and win over a loaded, paused, 42-second recording standing at its
  // start.
  mockStatus = { playing: false, currentTime: 0, duration: 42, isLoaded: true, didJustFinish: false, ...fields };
}

beforeEach(() => {
  mockCalls.length = 0;
  mockSources.length = 0;
  // mockClear forgets the calls but keeps the implementations, which the log depends on.
  Object.values(mockPlayer).forEach((fn) => fn.mockClear());
  setStatus({});
  useWorkspaceStore.setState({ userId: "u1", workspaceId: "ws1" });
});

/** Renders the row and waits until the player has its source, as it has by the time anyone presses play. */
async function renderLoaded(ui: ReactElement) {
  renderWithProviders(ui);
  await waitFor(() => expect(mockSources.at(-1)).not.toBeNull());
}

describe("AudioPlayerRow", () => {
  it("streams the service's file with the media headers once they are known", async () => {
    renderWithProviders(<AudioPlayerRow url="/media/rec1" tint={TINT} />);
    // The first render comes before the headers are known, so the player starts without a source.
    expect(mockSources[0]).toBeNull();
    await waitFor(() =>
      expect(mockSources.at(-1)).toEqual({
        uri: "https://api.kelmora.test/media/rec1",
        headers: expect.objectContaining({ "X-Kelmora-Workspace": "ws1" }),
      }),
    );
  });

  it("shows a fresh recording's length, an empty track and a play button named after what it plays", async () => {
    await renderLoaded(<AudioPlayerRow url="/media/rec1" tint={TINT} />);
    expect(screen.getByRole("button", { name: "Play recording" })).toBeOnTheScreen();
    expect(screen.getByText("0:42")).toBeOnTheScreen();
    expect(screen.getByRole("progressbar", { name: "Progress of recording" })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 0,
    });
  });

  it('shows "…" until the audio loads, and still asks the player to play', async () => {
    setStatus({ isLoaded: false, duration: 0 });
    await renderLoaded(<AudioPlayerRow url="/media/rec1" tint={TINT} />);
    expect(screen.getByText("…")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Play recording" }));
    // Position 0 of duration 0 must not count as the end, or a "seek 0" would come before "play".
    await waitFor(() => expect(mockCalls).toEqual(["play"]));
  });

  it("pauses while playing, and shows the position on a track filled in the tint", async () => {
    // 21.2 of 42 seconds is about 50.5%, expected as 50 on the track, and the time shows whole
    // seconds, 0:21.
    setStatus({ playing: true, currentTime: 21.2 });
    await renderLoaded(<AudioPlayerRow url="/media/rec1" tint={TINT} label="call with Amina" />);
    expect(screen.getByText("0:21")).toBeOnTheScreen();
    expect(screen.getByRole("progressbar", { name: "Progress of call with Amina" })).toHaveAccessibilityValue({
      now: 50,
    });
    expect(screen.getByTestId("audio-progress-fill")).toHaveStyle({ width: "50%", backgroundColor: TINT });
    fireEvent.press(screen.getByRole("button", { name: "Pause call with Amina" }));
    expect(mockCalls).toEqual(["pause"]);
  });

  it("carries on from where it was paused", async () => {
    setStatus({ currentTime: 10 });
    await renderLoaded(<AudioPlayerRow url="/media/rec1" tint={TINT} />);
    expect(screen.getByText("0:10")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Play recording" }));
    await waitFor(() => expect(mockCalls).toEqual(["play"]));
  });

  // A finished player may already report position 0, where only didJustFinish tells of the end; in
  // the second case the position, 42 of 42, has to tell it.
  it.each([
    ["that has just played to the end", { didJustFinish: true, currentTime: 0 }],
    ["whose position stands at the end", { currentTime: 42 }],
  ])("starts a voice note %s again from the beginning", async (_case, fields) => {
    setStatus(fields);
    await renderLoaded(<AudioAttachment a={{ id: "v1", kind: "AUDIO", url: "/media/v1" }} tint={TINT} />);
    fireEvent.press(screen.getByRole("button", { name: "Play voice note" }));
    await waitFor(() => expect(mockCalls).toEqual(["seek 0", "play"]));
  });
});
