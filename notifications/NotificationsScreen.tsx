/*
 * Shows the selected workspace's notifications in a paged list under day headings. The category
 * and the unread switch are local state that feeds the query; the pages it loads are flattened,
 * grouped by day and handed to the list as rows. One mark-read mutation serves both the header
 * button and the pressing of a card, so a mark in progress from either disables the button. The
 * unread count comes from the service, not from the loaded cards.
 */
import type { ListRenderItem } from "@shopify/flash-list";
import { useRouter } from "expo-router";
import { useCallback, useMemo, useState } from "react";
import { View } from "react-native";

import { messageOf } from "@/core/api";
import { usePreferences } from "@/core/preferences";
import { useAuthSession } from "@/core/session";
import { useSelectedWorkspace } from "@/core/workspaceStore";
import { IconButton } from "@/ui/IconButton";
import { PagedList } from "@/ui/PagedList";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";
import { useWindowClass } from "@/ui/windowClass";

import { emptyFace, FILTER_OPTIONS } from "./centre/looks";
import { NotificationRowView } from "./centre/NotificationRowView";
import { PushPrompt } from "./centre/PushPrompt";
import { UnreadToggle } from "./centre/UnreadToggle";
import { useOpenNotification } from "./centre/useOpenNotification";
import { groupByDay } from "./days";
import { useMarkRead } from "./mutations";
import { useNotifications } from "./queries";
import type { DayRow, NotificationFilter } from "./types";

const CONTENT_WIDTH = 820;

/**
 * Kept outside the component, so the list gets the same functions on each render.
 */
const keyOf = (row: DayRow) => row.key;
/**
 * Tells the list which rows are alike, so a recycled header is not reused as a card.
 */
const typeOf = (row: DayRow) => row.type;

/** "/notifications": the workspace's notifications by day, filtered, marked read and opened. */
export function NotificationsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const toast = useToast();
  const { isCompact } = useWindowClass();
  const { user } = useAuthSession();
  const userId = user?.id ?? null;
  const workspaceId = useSelectedWorkspace(userId);
  // Undefined when there is no user or no choice has been made. Both count as not opted in below,
  // where only true hides the prompt.
  const optIn = usePreferences((state) => (userId ? state.pushOptIn[userId] : undefined));
  const [filter, setFilter] = useState<NotificationFilter>("all");
  const [isUnreadOnly, setIsUnreadOnly] = useState(false);

  // Changing the filter or the switch asks for a different list, starting from its first page.
  const query = useNotifications(workspaceId, filter, isUnreadOnly);
  const markRead = useMarkRead(workspaceId);
  const openNotification = useOpenNotification(markRead);

  // The day labels are taken whenever the loaded pages change.
  const rows = useMemo(() => groupByDay(query.data?.pages.flatMap((page) => page.items) ?? []), [query.data]);
  // Read from the first page and not added up over pages, as it is already a total: with three
  // cards loaded and a count of 5, the header says "5 unread". It is 0 until data arrives, which
  // keeps "Mark all as read" disabled.
  const unread = query.data?.pages[0]?.unread ?? 0;
  const side = isCompact ? theme.spacing.lg : theme.spacing.xl;

  // Passing undefined instead of ids marks every notification, loaded or not. mutateAsync rejects
  // on failure, so the catch both shows the reason and keeps the rejection from going unhandled.
  const markAll = () => {
    markRead
      .mutateAsync(undefined)
      .then(() => toast("All caught up", "success"))
      .catch((error: unknown) => toast(messageOf(error), "error"));
  };

  // Memoised so that the rows need not be drawn again when only other state changes, such as the
  // pending mark; a new theme or open handler does renew it.
  const renderItem = useCallback<ListRenderItem<DayRow>>(
    ({ item: row }) =>
      row.type === "header" ? (
        <Text
          heading={2}
          variant="overline"
          tone="subtle"
          style={{ paddingTop: theme.spacing.lg, paddingBottom: theme.spacing.sm }}
        >
          {row.label}
        </Text>
      ) : (
        <View style={{ paddingBottom: theme.spacing.sm }}>
          <NotificationRowView item={row.item} onPress={openNotification} />
        </View>
      ),
    [theme, openNotification],
  );

  // The screen's own scrolling is off because the list scrolls itself and must see its own offset
  // to know when to load the next page. The header and filters therefore stay in place above it.
  return (
    <Screen scroll={false} padded={false} maxWidth={CONTENT_WIDTH}>
      <ScreenHeader
        title="Notifications"
        subtitle={unread > 0 ? `${unread} unread` : undefined}
        right={
          <>
            <IconButton
              icon="checkmark-done"
              accessibilityLabel="Mark all as read"
              disabled={unread === 0 || markRead.isPending}
              onPress={markAll}
            />
            <IconButton
              icon="settings-outline"
              accessibilityLabel="Notification settings"
              onPress={() => router.push("/settings/notifications")}
            />
          </>
        }
      />
      <View style={{ paddingHorizontal: side, gap: theme.spacing.xs }}>
        <SegmentedControl
          options={FILTER_OPTIONS}
          value={filter}
          onChange={setFilter}
          accessibilityLabel="Notification categories"
        />
        <UnreadToggle isUnreadOnly={isUnreadOnly} onChange={setIsUnreadOnly} />
        {optIn === true ? null : <PushPrompt />}
      </View>
      <PagedList
        testID="notification-list"
        query={query}
        rows={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={typeOf}
        empty={emptyFace(isUnreadOnly)}
        contentContainerStyle={{ paddingHorizontal: side, paddingBottom: theme.spacing.lg }}
      />
    </Screen>
  );
}
