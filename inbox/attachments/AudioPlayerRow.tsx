import { useAudioPlayer, useAudioPlayerStatus } from "expo-audio";
import { StyleSheet, View } from "react-native";

import { IconButton } from "@/ui/IconButton";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { playbackTimeOf, progressPercentOf, shouldRestart } from "./playback";
import { useMediaSource } from "./useMediaSource";

export type AudioPlayerRowProps = {
  /** A path on the service or an absolute URL. */
  url: string;
  /** The colour of the progress fill. */
  tint: string;
  /** What is played, for the button's accessibility label ("Play recording"). */
  label?: string;
};

const ROW_MIN_WIDTH = 200;
const TRACK_HEIGHT = 4;
const TIME_MIN_WIDTH = 36;

/** The app's one audio row: play or pause, a progress track and the time. */
export function AudioPlayerRow({ url, tint, label = "recording" }: AudioPlayerRowProps) {
  const theme = useTheme();
  const source = useMediaSource(url);
  // Until the headers are known the player has no source; it is made afresh when the source arrives.
  const player = useAudioPlayer(source);
  const status = useAudioPlayerStatus(player);
  const percent = progressPercentOf(status);

  const onPress = async () => {
    if (status.playing) {
      player.pause();
      return;
    }
    if (shouldRestart(status)) {
      try {
        await player.seekTo(0);
      } catch {
        // A seek the player refuses still leaves play to try.
      }
    }
    player.play();
  };

  return (
    <View style={[styles.row, { gap: theme.spacing.sm }]}>
      <IconButton
        icon={status.playing ? "pause" : "play"}
        tone="accent"
        accessibilityLabel={`${status.playing ? "Pause" : "Play"} ${label}`}
        onPress={onPress}
      />
      <View
        accessible
        role="progressbar"
        aria-label={`Progress of ${label}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={[styles.track, { borderRadius: TRACK_HEIGHT / 2, backgroundColor: theme.colors.border }]}
      >
        <View
          testID="audio-progress-fill"
          style={{ width: `${percent}%`, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, backgroundColor: tint }}
        />
      </View>
      <Text variant="caption" tone="muted" align="right" style={styles.time}>
        {playbackTimeOf(status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minWidth: ROW_MIN_WIDTH, flexDirection: "row", alignItems: "center" },
  track: { flex: 1, height: TRACK_HEIGHT, overflow: "hidden" },
  time: { minWidth: TIME_MIN_WIDTH },
});
