import { StyleSheet, View } from "react-native";

import { Icon, type IconName } from "@/ui/Icon";
import { useTheme } from "@/ui/theme";
import type { TintName } from "@/ui/tokens";

/** The tile sizes of the home's pieces: number cards, list rows and quick-action tiles. */
export const CHIP_SIZE = { card: 26, row: 34, tile: 36 } as const;

const DEFAULT_SIZE = 32;
// A little more than half the tile, so the glyph reads at a glance in the smallest tile too.
const GLYPH_SHARE = 0.56;
const CORNER_SHARE = 0.3;

export type IconChipProps = { icon: IconName; tint: TintName; size?: number };

/** A rounded square in a tint's soft colour with its icon in the tint's strong one; decorative. */
export function IconChip({ icon, tint, size = DEFAULT_SIZE }: IconChipProps) {
  const theme = useTheme();
  const colours = theme.tints[tint] ?? theme.tints.slate;
  return (
    <View
      style={[
        styles.chip,
        { width: size, height: size, borderRadius: Math.round(size * CORNER_SHARE), backgroundColor: colours.bg },
      ]}
    >
      <Icon name={icon} size={Math.round(size * GLYPH_SHARE)} color={colours.fg} />
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignItems: "center", justifyContent: "center" },
});
