/*
 * Paints a decorative column: two faint glows in opposite corners behind a centred block of mark,
 * headline and selling points. It takes no props and holds no state; the parent decides when to
 * show it and gives it a share of a row. The theme supplies spacing, corner radius and icon size,
 * while the colours come from the fixed BRAND set.
 */
import { StyleSheet, View } from "react-native";

import { DecorativeImage } from "@/ui/DecorativeImage";
import { Icon, type IconName } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { colors, fonts, palette, radius } from "@/ui/tokens";

// The kit's mark as a white glyph alone, for the night blue (the kit's own carries its orange tile).
const MARK = require("../assets/mark-white.png");

/**
 * Each text is also the React key of its row, so no two points may share the same wording.
 */
const POINTS: readonly { icon: IconName; text: string }[] = [
  { icon: "chatbubbles-outline", text: "WhatsApp, SMS and email in one inbox" },
  { icon: "call-outline", text: "A call centre in your pocket" },
  { icon: "people-outline", text: "Every customer's story in one place" },
  { icon: "sparkles-outline", text: "AI that drafts, summarises and suggests" },
];

// The panel is drawn the same in both schemes: the brand's night blue with its two colours.
const BRAND = {
  background: palette.navy900,
  glowWarm: palette.orange500,
  glowCool: palette.blue400,
  icon: palette.orange400,
  headline: palette.white,
  text: colors.dark.text,
  tile: colors.dark.border,
} as const;

/**
 * The content beside the panel has flex 1, so the panel takes 0.9 of 1.9 shares of the spare
 * width, about 47 percent, and the form side stays slightly the larger.
 */
const PANEL_FLEX = 0.9;
/**
 * Keeps the headline and points in a readable block when the panel itself grows wider.
 */
const BLOCK_MAX_WIDTH = 380;
const MARK_SIZE = 56;
const TEXT_MAX_SCALE = 1.3;
const HEADLINE = { fontFamily: fonts.displayBold, fontSize: 32, lineHeight: 40 } as const;
const POINT_TEXT = { fontFamily: fonts.medium, fontSize: 16, lineHeight: 22 } as const;
const TILE_SIZE = 40;
/**
 * Placed from the top right corner. The negative offset pushes 160 of the 420 points past each of
 * those two edges, so 260 points reach into the panel.
 */
const GLOW_WARM = { size: 420, offset: -160, opacity: 0.16 } as const;
/**
 * Placed from the bottom left corner in the same way: 520 less 220 leaves 300 points inside. It is
 * larger than the warm glow but fainter.
 */
const GLOW_COOL = { size: 520, offset: -220, opacity: 0.07 } as const;

/** The brand column beside the forms on wide windows; decoration only, hidden from the screen reader. */
export function BrandPanel() {
  // Hiding the panel takes several props because platforms differ: accessibilityElementsHidden
  // works on iOS, importantForAccessibility on Android, and aria-hidden covers the web. The glows
  // come before the block in the tree, so the text is painted over them.
  const theme = useTheme();
  return (
    <View
      testID="brand-panel"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.panel, { backgroundColor: BRAND.background, padding: theme.spacing.huge }]}
    >
      <View
        style={[
          styles.glow,
          { width: GLOW_WARM.size, height: GLOW_WARM.size, top: GLOW_WARM.offset, right: GLOW_WARM.offset },
          { backgroundColor: BRAND.glowWarm, opacity: GLOW_WARM.opacity },
        ]}
      />
      <View
        style={[
          styles.glow,
          { width: GLOW_COOL.size, height: GLOW_COOL.size, bottom: GLOW_COOL.offset, left: GLOW_COOL.offset },
          { backgroundColor: BRAND.glowCool, opacity: GLOW_COOL.opacity },
        ]}
      />
      <View style={[styles.block, { gap: theme.spacing.xxl }]}>
        <BrandMark />
        <Text maxScale={TEXT_MAX_SCALE} style={[HEADLINE, { color: BRAND.headline }]}>
          Every customer conversation, wherever you are.
        </Text>
        <View style={{ gap: theme.spacing.lg }}>
          {POINTS.map((point) => (
            <View key={point.text} style={[styles.point, { gap: theme.spacing.md }]}>
              <View style={[styles.tile, { backgroundColor: BRAND.tile, borderRadius: theme.radius.md }]}>
                <Icon name={point.icon} size={theme.iconSize.md} color={BRAND.icon} />
              </View>
              <Text maxScale={TEXT_MAX_SCALE} style={[POINT_TEXT, styles.pointText, { color: BRAND.text }]}>
                {point.text}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

function BrandMark() {
  // Decoration in a panel hidden from the screen reader: an empty text alternative says so to the browser too.
  return <DecorativeImage source={MARK} fit="contain" style={{ width: MARK_SIZE, height: MARK_SIZE }} />;
}

/**
 * The panel must clip its overflow, or the glows would spill over the form beside it. The glows
 * are absolutely positioned, so they take no part in centring the block. The text of a point
 * flexes to fill what the icon tile leaves, which makes a long line wrap inside the row rather
 * than run past it.
 */
const styles = StyleSheet.create({
  panel: { flex: PANEL_FLEX, overflow: "hidden", justifyContent: "center", alignItems: "center" },
  glow: { position: "absolute", borderRadius: radius.pill },
  block: { width: "100%", maxWidth: BLOCK_MAX_WIDTH },
  point: { flexDirection: "row", alignItems: "center" },
  tile: { width: TILE_SIZE, height: TILE_SIZE, alignItems: "center", justifyContent: "center" },
  pointText: { flex: 1 },
});
