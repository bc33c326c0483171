import { StyleSheet, View } from "react-native";

import { DecorativeImage } from "@/ui/DecorativeImage";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { fonts } from "@/ui/tokens";

const MARK = require("./assets/mark.png");

export type LogoProps = {
  size?: number;
  /** Writes "Kelmora" beside the mark. */
  wordmark?: boolean;
};

const WORD_SIZE = 0.62;
const WORD_LINE = 0.8;
const WORD_GAP = 0.25;
const WORD_SPACING = -0.5;
const DEFAULT_SIZE = 40;

/** The app's mark, read as one "Kelmora" image whether or not the word is written. */
export function Logo({ size = DEFAULT_SIZE, wordmark = false }: LogoProps) {
  const theme = useTheme();
  return (
    <View accessible role="img" aria-label="Kelmora" style={[styles.row, { gap: wordmark ? size * WORD_GAP : 0 }]}>
      {/* The view above names the mark; the picture itself is decoration (an empty text alternative). */}
      <DecorativeImage source={MARK} fit="contain" style={{ width: size, height: size }} />
      {wordmark ? (
        <Text
          aria-hidden
          maxScale={1.2}
          style={{
            fontFamily: fonts.displayBold,
            fontSize: size * WORD_SIZE,
            lineHeight: size * WORD_LINE,
            letterSpacing: WORD_SPACING,
            color: theme.colors.text,
          }}
        >
          Kelmora
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
});
