/*
 * Draws one catalogue product as a row: a picture or its placeholder, the texts and, for someone
 * who can edit, the stock switch. The texts and the spoken label come from the product rules, and
 * the row keeps no state of its own. Presses and switch changes leave through onOpen and onStock
 * together with the product, and a new stock shows only once a new product comes back in through
 * the props.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Switch, View } from "react-native";

import type { Product } from "@/business/types";
import { Badge } from "@/ui/Badge";
import { DecorativeImage } from "@/ui/DecorativeImage";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget, onColorFill } from "@/ui/tokens";

import { productDetails, productPrice, productRowLabel } from "../productRules";

/**
 * The row is memoised with React's shallow comparison, so it is skipped while these four stay
 * identical. A callback made afresh on each render of the list would redraw the rows each time,
 * and a product changed in place would not redraw its row at all.
 */
export type ProductRowProps = {
  product: Product;
  /**
   * False takes away both the press and the switch, leaving a row that can only be read.
   */
  canEdit: boolean;
  onOpen: (product: Product) => void;
  /**
   * isAvailable is the state the switch was moved to, not the one the product still holds.
   */
  onStock: (product: Product, isAvailable: boolean) => void;
};

/** A product that is out of stock is drawn faded, switch and all. */
const OUT_OF_STOCK_OPACITY = 0.6;

// react-native-web paints the thumb of a switch that is on with a colour of its own unless told otherwise.
const WEB_THUMB = { activeThumbColor: onColorFill };

/**
 * One product of the catalogue. The row and its stock switch sit side by side, never one inside the other, so
 * each is its own control; the switch shows the cached stock, so a failed write leaves it where it was.
 */
export const ProductRow = memo(function ProductRow({ product, canEdit, onOpen, onStock }: ProductRowProps) {
  const theme = useTheme();
  // Null means no price. The third line is then drawn for the badge alone, so an unpriced product
  // in stock has two lines.
  const price = productPrice(product);
  // One side for both the picture and its placeholder, so the names line up whether or not a
  // product has a photo.
  const thumb = theme.size.avatarLg;

  // Built once and placed in either the pressable or the plain view below, so the two kinds of row
  // cannot drift apart.
  const body = (
    <>
      {product.imageUrl ? (
        <DecorativeImage
          source={{ uri: product.imageUrl }}
          fit="cover"
          style={{ width: thumb, height: thumb, borderRadius: theme.radius.sm }}
        />
      ) : (
        <View
          style={[
            styles.centred,
            { width: thumb, height: thumb, borderRadius: theme.radius.sm, backgroundColor: theme.colors.surfaceSunken },
          ]}
        >
          <Icon name="cube-outline" size={theme.iconSize.lg} color={theme.colors.textSubtle} />
        </View>
      )}
      <View style={[styles.texts, { gap: theme.spacing.xxs }]}>
        <View style={[styles.line, { gap: theme.spacing.xs }]}>
          {product.featured ? <Icon name="star" size={theme.iconSize.sm} color={theme.colors.warning} /> : null}
          <Text variant="bodyStrong" numberOfLines={1} style={styles.shrink}>
            {product.name}
          </Text>
        </View>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {productDetails(product)}
        </Text>
        {price !== null || !product.available ? (
          <View style={[styles.line, { gap: theme.spacing.sm }]}>
            {price !== null ? (
              <Text variant="callout" numberOfLines={1} style={styles.shrink}>
                {price}
              </Text>
            ) : null}
            {product.available ? null : <Badge label="Out of stock" tone="warning" />}
          </View>
        ) : null}
      </View>
    </>
  );

  // Shared by both wrappers. The fill style gives the body the width that the switch leaves, and
  // its minWidth of 0 lets a long name be cut to one line instead of widening the row.
  const bodyLayout = [styles.line, styles.fill, { gap: theme.spacing.md, paddingVertical: theme.spacing.md }];
  // Read out in place of the separate texts, for example "Lamp, USD 1,200, out of stock".
  const label = productRowLabel(product);

  return (
    <View
      style={[
        styles.line,
        {
          opacity: product.available ? 1 : OUT_OF_STOCK_OPACITY,
          paddingHorizontal: theme.spacing.lg,
          gap: theme.spacing.sm,
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: theme.colors.border,
        },
      ]}
    >
      {canEdit ? (
        <Pressable
          testID="product-row"
          role="button"
          aria-label={label}
          onPress={() => onOpen(product)}
          style={({ pressed }) => [bodyLayout, pressed ? { backgroundColor: theme.colors.surfaceSunken } : null]}
        >
          {body}
        </Pressable>
      ) : (
        <View testID="product-row" accessible aria-label={label} style={bodyLayout}>
          {body}
        </View>
      )}
      {canEdit ? (
        <View style={[styles.centred, styles.switchBox]}>
          <Switch
            aria-label={`${product.name} in stock`}
            value={product.available}
            onValueChange={(isAvailable) => onStock(product, isAvailable)}
            trackColor={{ false: theme.colors.borderStrong, true: theme.colors.accent }}
            thumbColor={onColorFill}
            {...WEB_THUMB}
            ios_backgroundColor={theme.colors.borderStrong}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center" },
  fill: { flex: 1, minWidth: 0 },
  texts: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  centred: { alignItems: "center", justifyContent: "center" },
  switchBox: { minWidth: hitTarget.min, minHeight: hitTarget.min },
});
