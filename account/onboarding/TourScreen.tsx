/*
 * Shows the product tour as swiped pages and finishes onboarding for the signed-in user. The
 * current page index lives here and drives the marks, the accessibility label and the button's
 * wording, while the pager keeps its own scroll position. The button moves both through `next`,
 * and a swipe reports back through `onPageSettled`, so either way ends in the same index. Skip and
 * the last page's button both run `finish`.
 */
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { usePreferences } from "@/core/preferences";
import { useAuthSession } from "@/core/session";
import { Button } from "@/ui/Button";
import { Screen } from "@/ui/Screen";
import { StepDots } from "@/ui/StepDots";
import { useTheme } from "@/ui/theme";

import { ONBOARDING_STEPS } from "./components/StepFrame";
import { type TourPage, TourPager, type TourPagerHandle } from "./components/TourPager";

/**
 * Titles serve as React keys both for the marks here and for the pages in the pager, so two pages
 * must not share one.
 */
const PAGES: readonly TourPage[] = [
  {
    icon: "grid-outline",
    title: "Your day at a glance",
    text: "Home shows what needs attention in your workspace, tailored to your role.",
  },
  {
    icon: "notifications-outline",
    title: "One place for alerts",
    text: "Billing, security and team updates land in Notifications. Tap one to jump straight to it.",
  },
  {
    icon: "swap-horizontal-outline",
    title: "Every workspace, one app",
    text: "Switch workspaces from your profile without signing out. Your inbox, calls and CRM arrive in upcoming updates.",
  },
];

const CONTENT_MAX_WIDTH = 560;
/**
 * The marks keep their combined width as the current one moves: 20 + 8 + 8 = 36 plus two gaps, so
 * the centred row does not shift.
 */
const CURRENT_MARK_WIDTH = 20;
const MARK_SIZE = 8;

/** "/tour", step 3 of 3: three pages about the app, ending in the onboarded mark. */
export function TourScreen() {
  const theme = useTheme();
  const { user } = useAuthSession();
  const markOnboarded = usePreferences((state) => state.markOnboarded);
  const [index, setIndex] = useState(0);
  const pagerRef = useRef<TourPagerHandle>(null);
  // With three pages this turns true at index 2, which changes the button from "Next" to "Get
  // started".
  const isLast = index === PAGES.length - 1;

  // With a workspace selected, the mark completes the user's state and the app opens by itself.
  const finish = () => {
    // The mark is stored under the user's id, so without a user there is nothing to record it for.
    if (user) markOnboarded(user.id);
  };

  const next = () => {
    if (isLast) {
      finish();
      return;
    }
    // From page 0 this scrolls to page 1 and sets the index at once, so the marks do not wait for
    // the animation. When the scroll settles, the pager reports 1 again, which changes nothing.
    const following = index + 1;
    pagerRef.current?.showPage(following);
    setIndex(following);
  };

  return (
    <Screen edges={["top", "bottom"]} maxWidth={CONTENT_MAX_WIDTH} scroll={false}>
      <View style={[styles.top, { paddingTop: theme.spacing.lg }]}>
        <StepDots step={3} total={ONBOARDING_STEPS} />
        <Button label="Skip" variant="ghost" size="sm" onPress={finish} />
      </View>
      <TourPager ref={pagerRef} pages={PAGES} onPageSettled={setIndex} />
      {/* The marks are one picture of where the reader is; a name alone, without a role, is not read out. */}
      <View
        accessible
        role="img"
        accessibilityLabel={`Page ${index + 1} of ${PAGES.length}`}
        style={[styles.marks, { gap: theme.spacing.sm, paddingVertical: theme.spacing.lg }]}
      >
        {PAGES.map((page, position) => (
          <View
            key={page.title}
            style={{
              width: position === index ? CURRENT_MARK_WIDTH : MARK_SIZE,
              height: MARK_SIZE,
              borderRadius: theme.radius.pill,
              backgroundColor: position === index ? theme.colors.accent : theme.colors.borderStrong,
            }}
          />
        ))}
      </View>
      <View style={{ paddingBottom: theme.spacing.lg }}>
        <Button label={isLast ? "Get started" : "Next"} size="lg" fullWidth onPress={next} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  marks: { flexDirection: "row", justifyContent: "center", alignItems: "center" },
});
