/*
 * Shows a contact's activity as a paged list along a vertical line, with a control to filter it.
 * The chosen filter is local state and an argument of useTimeline, so changing it asks for other
 * entries. Loaded pages are flattened into one list, and timelineLines turns each entry into the
 * texts that TimelineItem draws. body() chooses between error, skeleton, empty text and entries,
 * and the order of its checks matters.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { listTime } from "@/inbox/format";
import { Button } from "@/ui/Button";
import { ErrorState } from "@/ui/ErrorState";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { useTimeline } from "../queries";
import type { TimelineEntry, TimelineFilter } from "../types";
import { TIMELINE_FILTERS, timelineLines } from "./profileRules";

export type TimelineProps = { workspaceId: string; contactId: string };

const SKELETON_ROWS = 3;
/**
 * The line's offset is worked out from this and DOT: (12 - 2) / 2 puts it 5 from the left.
 */
const LINE = 2;
const DOT = 12;

/**
 * The contact's activity, one filter at a time. Unlike the other paged lists, any failure (a refresh or an
 * older page too) puts the error in place of the entries: a timeline with a silent gap would mislead.
 */
export function Timeline({ workspaceId, contactId }: TimelineProps) {
  const theme = useTheme();
  const [filter, setFilter] = useState<TimelineFilter>("all");
  const timeline = useTimeline(workspaceId, contactId, filter);
  // Also empty while nothing has loaded, so the list alone cannot tell loading from no activity;
  // body() looks at timeline.data first.
  const entries = timeline.data?.pages.flatMap((page) => page.items) ?? [];

  const body = () => {
    // Checked before the data, because pages loaded earlier can still be there when a later
    // request fails. In another order they would hide the error.
    if (timeline.error) return <ErrorState error={timeline.error} onRetry={() => void timeline.refetch()} />;
    if (!timeline.data) return <SkeletonList rows={SKELETON_ROWS} />;
    if (entries.length === 0) {
      return (
        <Text variant="callout" tone="subtle">
          Nothing here yet.
        </Text>
      );
    }
    // The inner View holds only the line and the entries, so the line ends above the button. The
    // line comes first, which lets the dots paint over it.
    return (
      <View style={{ gap: theme.spacing.md }}>
        <View>
          <View style={[styles.line, { backgroundColor: theme.colors.border }]} />
          {entries.map((entry) => (
            <TimelineItem key={entry.key} entry={entry} />
          ))}
        </View>
        {timeline.hasNextPage ? (
          <Button
            label="Show older"
            variant="ghost"
            size="sm"
            loading={timeline.isFetchingNextPage}
            onPress={() => void timeline.fetchNextPage()}
            style={styles.start}
          />
        ) : null}
      </View>
    );
  };

  // body() is called and not rendered as <Body />: a component created inside the render would be
  // a new type each time and remount its children.
  return (
    <View style={{ gap: theme.spacing.md }}>
      <Text heading={2} variant="overline" tone="subtle">
        Activity
      </Text>
      <SegmentedControl
        options={TIMELINE_FILTERS}
        value={filter}
        onChange={setFilter}
        accessibilityLabel="Activity filter"
      />
      {body()}
    </View>
  );
}

/**
 * The row is grouped as one accessible element that reads lines.spoken. An entry without a body
 * draws no empty Text, and a long body is cut after three lines.
 */
function TimelineItem({ entry }: { entry: TimelineEntry }) {
  const theme = useTheme();
  const lines = timelineLines(entry, listTime(entry.at));
  // Messages and events differ by the colour of the dot; anything that is not a message gets the
  // accent colour.
  const dotColor = entry.kind === "message" ? theme.colors.info : theme.colors.accent;
  return (
    <View
      accessible
      aria-label={lines.spoken}
      style={[styles.item, { gap: theme.spacing.md, paddingBottom: theme.spacing.md }]}
    >
      <View style={[styles.dot, { backgroundColor: dotColor, marginTop: theme.spacing.xxs }]} />
      <View style={[styles.texts, { gap: theme.spacing.xxs }]}>
        <Text variant="label">{lines.title}</Text>
        {lines.body ? (
          <Text variant="callout" tone="muted" numberOfLines={3}>
            {lines.body}
          </Text>
        ) : null}
        <Text variant="caption" tone="subtle">
          {lines.foot}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The line runs through the middle of the dots.
  line: { position: "absolute", left: (DOT - LINE) / 2, top: 0, bottom: 0, width: LINE },
  item: { flexDirection: "row", alignItems: "flex-start" },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  texts: { flex: 1, minWidth: 0 },
  start: { alignSelf: "flex-start" },
});
