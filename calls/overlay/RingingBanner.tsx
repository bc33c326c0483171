/*
 * Floats a pill over the top of the screen while the `useRinging` store holds a record, and opens
 * a sheet with the caller's details on a press. The record alone gives the pill its text, so the
 * pill needs no request; the details are loaded when the sheet opens. Dismissing sets the store's
 * record to null, which unmounts the pill and the sheet together.
 */
import { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { announce } from "@/ui/announce";
import { Icon } from "@/ui/Icon";
import { Sheet } from "@/ui/Sheet";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget, onColorFill } from "@/ui/tokens";

import { CallerContext } from "../components/CallerContext";
import { useCallDetail } from "../queries";
import { type RingingRecord, useRinging } from "../ringing";
import { bannerText } from "./overlayRules";

export type RingingBannerProps = { workspaceId: string };

/**
 * Added to the safe-area inset: with an inset of 47 the pill starts at 53, clear of the status
 * bar.
 */
const TOP_GAP = 6;
const SIDE_GAP = 12;
const DISMISS_REACH = 10;
/**
 * Limits the scroll area's height; a longer caller card scrolls inside it.
 */
const SHEET_MAX_HEIGHT = 520;
const SKELETON_ROWS = 3;
const PRESSED_OPACITY = 0.85;

/** The pill of a call that rings elsewhere (mostly the agent's own phone), as the realtime stream said. */
export function RingingBanner({ workspaceId }: RingingBannerProps) {
  // `Banner` has no key, so a new record that replaces another updates the same instance. An open
  // sheet then stays open and turns to the new call's id.
  const ringing = useRinging((state) => state.ringing);
  return ringing ? <Banner workspaceId={workspaceId} record={ringing} /> : null;
}

function Banner({ workspaceId, record }: { workspaceId: string; record: RingingRecord }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The store's setter, called with null by Dismiss. No call is declined or hung up here: the pill
  // goes, and the phone is left to ring.
  const clear = useRinging((state) => state.set);
  const [isSheetOpen, setSheetOpen] = useState(false);
  // `title` and `line` are drawn; `label` serves both as the button's name and as the
  // announcement. The effect below depends on `record` too, so a second ring with the same wording
  // is still read out.
  const { title, line, label } = bannerText(record);

  // Each new ring is read out as soon as it shows.
  useEffect(() => announce(label), [label, record]);

  return (
    <>
      <View
        style={[
          styles.pill,
          theme.shadows.lg,
          {
            top: insets.top + TOP_GAP,
            left: SIDE_GAP,
            right: SIDE_GAP,
            backgroundColor: theme.colors.success,
            borderRadius: theme.radius.xl,
            paddingLeft: theme.spacing.lg,
            paddingRight: theme.spacing.xs,
          },
        ]}
      >
        <Pressable
          role="button"
          aria-label={label}
          onPress={() => setSheetOpen(true)}
          style={({ pressed }) => [
            styles.main,
            { gap: theme.spacing.md, paddingVertical: theme.spacing.sm, opacity: pressed ? PRESSED_OPACITY : 1 },
          ]}
        >
          <Icon name="call" size={theme.iconSize.md} color={onColorFill} />
          <View style={styles.texts}>
            <Text variant="bodyStrong" numberOfLines={1} style={{ color: onColorFill }}>
              {title}
            </Text>
            <Text variant="caption" numberOfLines={1} style={{ color: onColorFill }}>
              {line}
            </Text>
          </View>
        </Pressable>
        <Pressable
          role="button"
          aria-label="Dismiss"
          hitSlop={DISMISS_REACH}
          onPress={() => clear(null)}
          style={styles.dismiss}
        >
          <Icon name="close" size={theme.iconSize.md} color={onColorFill} />
        </Pressable>
      </View>
      <WhoIsCalling
        workspaceId={workspaceId}
        callId={record.callId}
        visible={isSheetOpen}
        onClose={() => setSheetOpen(false)}
      />
    </>
  );
}

/**
 * `callId` is always a string here; the null that holds the request back is made inside the
 * component.
 */
type WhoIsCallingProps = { workspaceId: string; callId: string; visible: boolean; onClose: () => void };

/**
 * Stays mounted while the sheet is closed, so `visible` has to control the request as well as the
 * sheet.
 */
function WhoIsCalling({ workspaceId, callId, visible, onClose }: WhoIsCallingProps) {
  const theme = useTheme();
  // Asked only while the sheet is open; a failed load keeps the placeholder rows.
  const detail = useCallDetail(workspaceId, visible ? callId : null);
  // Undefined both while the load runs and after it fails, so one check covers the two and no
  // error text is needed.
  const call = detail.data?.call;
  return (
    <Sheet visible={visible} onClose={onClose} title="Who's calling">
      <ScrollView style={{ maxHeight: SHEET_MAX_HEIGHT }} contentContainerStyle={{ padding: theme.spacing.lg }}>
        {call ? <CallerContext call={call} compact /> : <SkeletonList rows={SKELETON_ROWS} />}
      </ScrollView>
    </Sheet>
  );
}

/**
 * The pill is positioned absolutely, so it lies over the screen's content without pushing it down.
 * `texts` takes the space between the icon and Dismiss, where long names are cut to one line, and
 * `hitTarget.min` keeps both buttons large enough to press.
 */
const styles = StyleSheet.create({
  pill: { position: "absolute", zIndex: 10, flexDirection: "row", alignItems: "center" },
  main: { flex: 1, flexDirection: "row", alignItems: "center", minHeight: hitTarget.min },
  texts: { flex: 1 },
  dismiss: {
    width: hitTarget.min,
    height: hitTarget.min,
    alignItems: "center",
    justifyContent: "center",
  },
});
