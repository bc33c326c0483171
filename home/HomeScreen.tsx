/*
 * Turns the session, workspace, summary and feed queries into the home's sections and lays them
 * out in one or two columns. The signed-in user's id leads to the selected workspace, and that
 * workspace's id is what the context, summary and feed are asked for. Every section is built once
 * as a keyed element, or null, and then placed in whichever layout the window calls for. The
 * summary and the feed load and fail apart from each other, so one can show its error while the
 * other shows data. The open flag of the customise sheet is shared by the Today header's button,
 * the stats and the sheet itself.
 */
import { type Href, useRouter } from "expo-router";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { webUrl } from "@/core/config";
import { useHiddenWidgets, usePreferences } from "@/core/preferences";
import { useAuthSession, useMe, useWorkspaceContext } from "@/core/session";
import { useDashboardSummary, useHomeFeed } from "@/core/summary";
import { useSelectedWorkspace } from "@/core/workspaceStore";
import { AlertStrip } from "@/home/kit/AlertStrip";
import { type QuickActionItem, QuickActions } from "@/home/kit/QuickActions";
import { Reveal } from "@/home/kit/Reveal";
import { SectionHeader } from "@/home/kit/SectionHeader";
import { type HomeAlert, SNOOZE_MS, useAlerts } from "@/home/screen/alerts";
import { CustomiseSheet } from "@/home/screen/CustomiseSheet";
import { StatSkeleton } from "@/home/screen/Grid";
import { HomeHeader } from "@/home/screen/HomeHeader";
import { quickActionColumns, quickActionsFor } from "@/home/screen/quickActions";
import { Stats } from "@/home/screen/Stats";
import { firstNameOf, greeting, todayLine } from "@/home/screen/today";
import { ActivitySection } from "@/home/sections/ActivitySection";
import { AiSection } from "@/home/sections/AiSection";
import { CampaignSection } from "@/home/sections/CampaignSection";
import { PrioritySectionView } from "@/home/sections/PrioritySectionView";
import { openPage } from "@/shell/openPage";
import { announce } from "@/ui/announce";
import { ErrorState } from "@/ui/ErrorState";
import { IconButton } from "@/ui/IconButton";
import { Screen } from "@/ui/Screen";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

const WIDE_CONTENT = 1280;
/**
 * Flex weight of the main column against 1 for the side one: of the width left after the gap, main
 * takes 1.7 / 2.7, about 63%.
 */
const MAIN_SHARE = 1.7;
const CARD_COLUMNS = { compact: 2, medium: 3, expanded: 4 } as const;
const FOOTER_TIME: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit" };

// A time the service sent that cannot be read leaves the footer without one rather than breaking the screen.
function updatedAt(generatedAt: string | undefined): string | null {
  // An absent or empty text gives no date at all. An unreadable one gives an invalid Date without
  // throwing, but formatting that date would throw, so the NaN check has to come before the
  // formatter.
  const time = generatedAt ? new Date(generatedAt) : null;
  if (!time || Number.isNaN(time.getTime())) return null;
  return new Intl.DateTimeFormat(undefined, FOOTER_TIME).format(time);
}

/** The screen the signed-in app opens on: what is urgent, the chosen numbers, quick actions and the feed. */
export function HomeScreen() {
  const theme = useTheme();
  const router = useRouter();
  const windowInfo = useWindowClass();
  const { user } = useAuthSession();
  const userId = user?.id ?? null;
  const workspaceId = useSelectedWorkspace(userId);
  const me = useMe(userId);
  const context = useWorkspaceContext(workspaceId);
  const summary = useDashboardSummary(workspaceId);
  const feed = useHomeFeed(workspaceId);
  const hidden = useHiddenWidgets(userId);
  const dismissed = usePreferences((state) => state.dismissedAlerts);
  const dismissAlert = usePreferences((state) => state.dismissAlert);
  const [isCustomising, setCustomising] = useState(false);

  // Uses || rather than ??, so an empty name in the profile also falls through to the session's
  // name, and then to the empty text.
  const name = me.data?.user.name || user?.name || "";
  const firstName = firstNameOf(name);
  const caption = firstName ? `${greeting()}, ${firstName}` : greeting();
  const workspace = me.data?.workspaces.find((entry) => entry.id === workspaceId) ?? null;
  const features = context.data?.features;
  // Compared with true so that a context still loading, whose features are undefined, counts as
  // not allowed.
  const canAsk = features?.ask === true;
  const { isExpanded, windowClass } = windowInfo;

  const line = todayLine(summary.data, feed.data);
  // Starts as the first render's line, so a line already there on mount is not announced. Being a
  // ref, it can be updated without causing another render.
  const shownLine = useRef(line);
  // Announces a line only when it differs from the last one seen. An empty line is stored too, so
  // a line that goes away and comes back with the same words is announced again.
  useEffect(() => {
    if (line && line !== shownLine.current) announce(line);
    shownLine.current = line;
  }, [line]);

  const alerts = useAlerts({ me: me.data, summary: summary.data, userId, dismissed });
  const actOn = (alert: HomeAlert) => {
    if (alert.target.kind === "push") router.push(alert.target.href);
    else openPage({ kind: "web", url: webUrl(alert.target.path) });
  };

  // The href is taken out of each action and replaced by a press handler, so the tiles know
  // nothing of routes. The cast means the compiler does not check that the route exists.
  const actions: QuickActionItem[] = quickActionsFor(context.data).map(({ href, ...action }) => ({
    ...action,
    onPress: () => router.navigate(href as Href),
  }));
  const actionColumns = quickActionColumns(actions.length, windowClass, windowInfo.width, theme.size.navRail);
  const cardColumns = CARD_COLUMNS[windowClass];
  const openCustomise = () => setCustomising(true);

  // Data is tested before the error: a refresh that fails while earlier numbers are held keeps
  // showing them, and the error panel appears only when there are none. The key is needed because
  // the layouts place this element in arrays.
  const today = (
    <Reveal index={1} key="today" style={{ gap: theme.spacing.sm }}>
      <SectionHeader
        title="Today"
        right={<IconButton icon="options-outline" accessibilityLabel="Customise Home" onPress={openCustomise} />}
      />
      {summary.data ? (
        <Stats summary={summary.data} hidden={hidden} columns={cardColumns} onCustomize={openCustomise} />
      ) : summary.isError ? (
        <ErrorState error={summary.error} onRetry={() => void summary.refetch()} />
      ) : (
        <StatSkeleton columns={cardColumns} />
      )}
    </Reveal>
  );
  // A failed feed that still holds its data keeps showing it; without any, one panel says so for all four.
  const hasFeedFailed = feed.isError && !feed.data;
  const feedFailure = hasFeedFailed ? (
    <ErrorState key="feed-error" error={feed.error} onRetry={() => void feed.refetch()} />
  ) : null;
  const isFeedLoading = feed.isLoading;
  // Wraps one feed section in its reveal, or gives null for each of them when the feed failed
  // without data, leaving feedFailure to stand in their place. The index is the reveal's position
  // and the key identifies the section among its siblings.
  const panel = (index: number, key: string, node: ReactNode) =>
    hasFeedFailed ? null : (
      <Reveal index={index} key={key}>
        {node}
      </Reveal>
    );
  const priority = panel(2, "priority", <PrioritySectionView feed={feed.data} loading={isFeedLoading} />);
  const activity = panel(
    3,
    "activity",
    <ActivitySection feed={feed.data} loading={isFeedLoading} limit={isExpanded ? 8 : 6} />,
  );
  // The loading state also needs the campaigns feature, so a workspace without it, or one whose
  // context has not arrived, is not shown as loading campaigns.
  const campaigns = panel(
    4,
    "campaigns",
    <CampaignSection feed={feed.data} summary={summary.data} loading={isFeedLoading && features?.campaigns === true} />,
  );
  const ai = panel(5, "ai", <AiSection feed={feed.data} canAsk={canAsk} />);

  // Null without actions, so that neither the header nor the reveal's gap is left behind.
  const quickActions =
    actions.length > 0 ? (
      <Reveal index={0} key="actions" style={{ gap: theme.spacing.sm }}>
        {isExpanded ? <SectionHeader title="Quick actions" /> : null}
        <QuickActions actions={actions} columns={actionColumns} />
      </Reveal>
    ) : null;

  const time = summary.data ? updatedAt(summary.data.generatedAt) : null;
  const hasFailed = summary.isError || feed.isError;
  // With a failed refresh and a readable time this reads "Couldn't refresh. Updated 14:05".
  // Without a time, the trim removes the space left after the first sentence. Without summary data
  // it is empty and no footer is drawn.
  const footer = summary.data ? `${hasFailed ? "Couldn't refresh. " : ""}${time ? `Updated ${time}` : ""}`.trim() : "";

  // Asks for all four queries again, while the screen's refreshing sign follows the summary and
  // the feed alone.
  const refresh = () => {
    // A failure shows through the footer and the failure panels, not as a message of its own.
    void Promise.all([summary.refetch(), feed.refetch(), context.refetch(), me.refetch()]);
  };

  const gap = theme.spacing.xl;
  return (
    <Screen
      maxWidth={isExpanded ? WIDE_CONTENT : false}
      refreshing={summary.isRefetching || feed.isRefetching}
      onRefresh={refresh}
      header={
        <HomeHeader
          caption={caption}
          workspace={workspace}
          canAsk={canAsk}
          unreadNotifications={summary.data?.notifications.unread ?? null}
          userName={name}
          userImage={me.data?.user.image || user?.image || null}
        />
      }
    >
      <View style={{ gap }}>
        {line ? <Text tone="muted">{line}</Text> : null}
        {alerts.length > 0 ? (
          <View style={{ gap: theme.spacing.sm }}>
            {alerts.map((alert) => (
              <AlertStrip
                key={alert.id}
                icon={alert.icon}
                tone={alert.tone}
                title={alert.title}
                text={alert.text}
                action={alert.action}
                onAction={() => actOn(alert)}
                onDismiss={() => dismissAlert(alert.key, Date.now() + SNOOZE_MS)}
              />
            ))}
          </View>
        ) : null}
        {isExpanded ? (
          <View style={[styles.columns, { gap }]}>
            <View style={[styles.main, { gap }]}>{[today, feedFailure, priority, activity]}</View>
            <View style={[styles.side, { gap }]}>{[quickActions, campaigns, ai]}</View>
          </View>
        ) : (
          [quickActions, today, feedFailure, priority, activity, campaigns, ai]
        )}
        {footer ? (
          <Text variant="caption" tone="subtle" align="center">
            {footer}
          </Text>
        ) : null}
      </View>
      <CustomiseSheet
        visible={isCustomising}
        onClose={() => setCustomising(false)}
        userId={userId}
        context={context.data}
      />
    </Screen>
  );
}

/**
 * The flex-start alignment lets each column keep its own height instead of stretching to the
 * taller one. A minWidth of 0 lets a column be narrower than its content, so long text does not
 * upset the split.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: "row", alignItems: "flex-start" },
  main: { flex: MAIN_SHARE, minWidth: 0 },
  side: { flex: 1, minWidth: 0 },
});
