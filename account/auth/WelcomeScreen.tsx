/*
 * Draws the signed-out entry in one of two layouts picked by the window class. An expanded window
 * gets the brand column beside a centred block; any other gets a logo tile and tagline with the
 * buttons below. Both layouts render the same Actions, so the ways in can't drift apart. Mounting
 * also starts the preload of the form routes, whichever layout shows.
 */
import { useRouter } from "expo-router";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Button } from "@/ui/Button";
import { Logo } from "@/ui/Logo";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

import { BrandPanel } from "./components/BrandPanel";
import { GoogleButton } from "./components/GoogleButton";
import { LegalLine } from "./components/LegalLine";
import { preloadFormRoutes } from "./FormRoutes";

/**
 * Widest the column of buttons grows; below that it takes the full width it is given.
 */
const ACTIONS_MAX_WIDTH = 420;
const INTRO_MAX_WIDTH = 380;
const TAGLINE_MAX_WIDTH = 340;
const TILE_SIZE = 128;
/**
 * Centred in the 128-point tile, the 72-point logo leaves 28 points free on each side.
 */
const TILE_LOGO_SIZE = 72;
const WORDMARK_LOGO_SIZE = 48;

/**
 * The shared block of buttons. Sign-in and sign-up are pushed, so this screen stays beneath them
 * and Back returns to it; Google sign-in starts in place, without a route of its own.
 */
function Actions() {
  const theme = useTheme();
  const router = useRouter();
  return (
    <View style={[styles.actions, { gap: theme.spacing.md }]}>
      <Button label="Sign in" size="lg" fullWidth onPress={() => router.push("/sign-in")} />
      <Button
        label="Create an account"
        variant="secondary"
        size="lg"
        fullWidth
        onPress={() => router.push("/sign-up")}
      />
      <GoogleButton />
      <LegalLine />
    </View>
  );
}

/** The signed-out entry: a word on what Kelmora is, and the ways in. */
export function WelcomeScreen() {
  const theme = useTheme();
  // The hooks all run before the early return below, so their order is the same in both layouts. A
  // resize across the breakpoint swaps the layout but keeps the component mounted, so the preload
  // effect doesn't run again.
  const { isExpanded } = useWindowClass();
  // The forms are most likely next; fetch them while the person reads, not when they press.
  useEffect(preloadFormRoutes, []);

  // The main landmark goes on the inner column here, which leaves the decorative panel outside it.
  if (isExpanded) {
    return (
      <SafeAreaView
        edges={["top", "bottom"]}
        style={[styles.fill, styles.row, { backgroundColor: theme.colors.background }]}
      >
        <BrandPanel />
        <View role="main" style={[styles.fill, styles.centred, { padding: theme.spacing.xxxl, gap: theme.spacing.lg }]}>
          <Logo size={WORDMARK_LOGO_SIZE} wordmark />
          <Text variant="title2" heading={1} align="center">
            Welcome to Kelmora
          </Text>
          <Text tone="muted" align="center" style={styles.intro}>
            Sign in with your Kelmora account to pick up where your team left off.
          </Text>
          <Actions />
        </View>
      </SafeAreaView>
    );
  }

  // With no panel to leave out, the whole safe area is the landmark. The intro block flexes to
  // take the height the buttons leave, which holds the buttons at the bottom edge.
  return (
    <SafeAreaView
      role="main"
      edges={["top", "bottom"]}
      style={[styles.fill, { backgroundColor: theme.colors.background, padding: theme.spacing.xxl }]}
    >
      <View style={[styles.fill, styles.centred, { gap: theme.spacing.lg }]}>
        <View
          style={[
            styles.tile,
            styles.centred,
            { backgroundColor: theme.colors.accentSoft, borderRadius: theme.radius.xxl },
          ]}
        >
          <Logo size={TILE_LOGO_SIZE} />
        </View>
        <Text variant="display" heading={1} align="center">
          Kelmora
        </Text>
        <Text tone="muted" align="center" style={styles.tagline}>
          Conversations, calls and customers. Your whole customer operation, in your pocket.
        </Text>
      </View>
      <View style={styles.centred}>
        <Actions />
      </View>
    </SafeAreaView>
  );
}

/**
 * The width caps let text and buttons shrink with a narrow window, while the tile keeps its fixed
 * size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: "row" },
  centred: { alignItems: "center", justifyContent: "center" },
  actions: { width: "100%", maxWidth: ACTIONS_MAX_WIDTH },
  intro: { maxWidth: INTRO_MAX_WIDTH },
  tagline: { maxWidth: TAGLINE_MAX_WIDTH },
  tile: { width: TILE_SIZE, height: TILE_SIZE },
});
