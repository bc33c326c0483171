import { StyleSheet, View } from "react-native";

import { DecorativeImage } from "@/ui/DecorativeImage";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { avatarColors, componentSize, onColorFill } from "@/ui/tokens";

export type AvatarProps = {
  /** Whose avatar it is; a caller without a name passes "?". */
  name: string;
  imageUrl?: string | null;
  size?: number;
  square?: boolean;
};

const INITIALS_SIZE = 0.38;
const INITIALS_LINE = 0.48;

/** The first letter of the first word and, for two words or more, of the last; "?" when there is no word. */
export function initialsOf(name: string): string {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece.length > 0);
  if (pieces.length === 0) return "?";
  // Whole characters, so a name that starts with an emoji or another astral character is not cut in half.
  const first = Array.from(pieces[0])[0];
  const last = pieces.length > 1 ? Array.from(pieces[pieces.length - 1])[0] : "";
  return `${first}${last}`.toUpperCase();
}

/** One of eight fixed fills, from a 32-bit hash of the whole (untrimmed) name. */
export function tintFor(name: string): string {
  let hash = 0;
  for (let index = 0; index < name.length; index += 1) {
    hash = (Math.imul(hash, 31) + name.charCodeAt(index)) >>> 0;
  }
  return avatarColors[hash % avatarColors.length];
}

/** A picture or initials; decoration only, so the screen reader skips it. */
export function Avatar({ name, imageUrl, size = componentSize.avatarMd, square = false }: AvatarProps) {
  const theme = useTheme();
  const shape = { width: size, height: size, borderRadius: square ? theme.radius.md : size / 2 };

  if (imageUrl) {
    return (
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={[styles.clip, shape]}>
        <DecorativeImage source={{ uri: imageUrl }} fit="cover" style={StyleSheet.absoluteFill} />
      </View>
    );
  }

  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.clip, styles.centre, shape, { backgroundColor: tintFor(name) }]}
    >
      <Text
        maxScale={1}
        allowFontScaling={false}
        style={{
          fontFamily: theme.typography.label.fontFamily,
          fontSize: size * INITIALS_SIZE,
          lineHeight: size * INITIALS_LINE,
          color: onColorFill,
        }}
      >
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: "hidden" },
  centre: { alignItems: "center", justifyContent: "center" },
});
