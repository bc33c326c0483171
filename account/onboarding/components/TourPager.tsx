import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from "react-native";

import { Icon, type IconName } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

export type TourPage = { icon: IconName; title: string; text: string };

export type TourPagerHandle = { showPage: (index: number) => void };

type TourPagerProps = {
  pages: readonly TourPage[];
  /** A swipe came to rest on this page. */
  onPageSettled: (index: number) => void;
};

const TILE_SIZE = 120;
const ICON_SIZE = 52;
const TEXT_MAX_WIDTH = 380;
// Browsers report no end of momentum: a scroll that has been still this long has come to rest.
const SETTLE_MS = 150;

/** The page nearest to a scroll offset, within the pages there are. */
export function pageAt(offset: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

/** Full-width pages swiped sideways one at a time; drawn once the width of its area is known. */
export const TourPager = forwardRef<TourPagerHandle, TourPagerProps>(function TourPager({ pages, onPageSettled }, ref) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      showPage: (index) => scrollRef.current?.scrollTo({ x: index * width, y: 0, animated: !theme.reduceMotion }),
    }),
    [theme.reduceMotion, width],
  );

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured === width) return;
    // The pager built anew for this width shows its first page, so the marks and the button must too.
    if (width > 0) {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = null;
      onPageSettled(0);
    }
    setWidth(measured);
  };

  const settle = (offset: number) => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    onPageSettled(pageAt(offset, width, pages.length));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(offset), SETTLE_MS);
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x);

  return (
    <View style={styles.area} onLayout={onLayout} testID="tour-area">
      {width > 0 ? (
        <ScrollView
          // Built anew for a new width, so that every page spans it exactly.
          key={width}
          ref={scrollRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={onScroll}
          onMomentumScrollEnd={onMomentumScrollEnd}
          testID="tour-pager"
          // The pages hold no control of their own, so the keyboard reaches the pager itself and scrolls it.
          tabIndex={0}
          aria-label="Tour"
          role="region"
        >
          {pages.map((page) => (
            <View
              key={page.title}
              accessible
              // A name belongs on an element with a role: the page is one group, read as its title and text.
              role="group"
              accessibilityLabel={`${page.title}. ${page.text}`}
              style={[styles.page, { width, gap: theme.spacing.lg, paddingHorizontal: theme.spacing.lg }]}
            >
              <View
                style={[
                  styles.tile,
                  {
                    width: TILE_SIZE,
                    height: TILE_SIZE,
                    borderRadius: theme.radius.xxl,
                    backgroundColor: theme.colors.accentSoft,
                  },
                ]}
              >
                <Icon name={page.icon} size={ICON_SIZE} color={theme.colors.accent} />
              </View>
              <Text variant="title1" align="center">
                {page.title}
              </Text>
              <Text tone="muted" align="center" style={{ maxWidth: TEXT_MAX_WIDTH }}>
                {page.text}
              </Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
  page: { flex: 1, alignItems: "center", justifyContent: "center" },
  tile: { alignItems: "center", justifyContent: "center" },
});
