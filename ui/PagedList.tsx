import { FlashList, type ListRenderItem } from "@shopify/flash-list";
import { type ReactElement, type ReactNode, useMemo } from "react";
import { ActivityIndicator, RefreshControl, type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";

import { EmptyState, type EmptyStateProps } from "@/ui/EmptyState";
import { ErrorState } from "@/ui/ErrorState";
import { queryFaceOf, RefreshErrorNotice } from "@/ui/QueryView";
import { SkeletonList } from "@/ui/SkeletonList";
import { useTheme } from "@/ui/theme";

/** What a paged list reads of an infinite query; TanStack's `useInfiniteQuery` result has all of it. */
export type PagedQuery = {
  data: { readonly pages: readonly unknown[] } | undefined;
  error: unknown;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  /** The last failure was asking for the next page (not a refresh): retried from the footer, not on its own. */
  isFetchNextPageError?: boolean;
  isRefetching: boolean;
  fetchNextPage: () => unknown;
  refetch: () => unknown;
};

/** What a list that the service sends whole needs of its query to be drawn as one page with no next one. */
export type WholeListQuery = { data: unknown; error: unknown; isRefetching: boolean; refetch: () => unknown };

/** A query that answers the whole list at once, as the paged list reads it: one page, never a next. */
export function useOnePage({ data, error, isRefetching, refetch }: WholeListQuery): PagedQuery {
  return useMemo(
    () => ({
      data: data === undefined ? undefined : { pages: [data] },
      error,
      hasNextPage: false,
      isFetchingNextPage: false,
      isRefetching,
      fetchNextPage: () => undefined,
      refetch,
    }),
    [data, error, isRefetching, refetch],
  );
}

/** Half a screen: the next page is asked for while the user still has half a screen of rows left to read. */
export const DEFAULT_END_THRESHOLD = 0.5;

/**
 * Whether reaching the end should ask for the next page: only when there is one, none is on its way, and
 * the last ask did not fail (asking again by itself would spin on a broken page; the footer offers it).
 */
export function shouldAskNextPage(
  query: Pick<PagedQuery, "hasNextPage" | "isFetchingNextPage" | "isFetchNextPageError">,
  isQuiet = false,
): boolean {
  return query.hasNextPage && !query.isFetchingNextPage && (isQuiet || query.isFetchNextPageError !== true);
}

export type PagedListProps<Row> = {
  query: PagedQuery;
  /** The rows as the caller arranged them from the pages (day headers and items, say). */
  rows: readonly Row[];
  renderItem: ListRenderItem<Row>;
  keyExtractor: (row: Row, index: number) => string;
  /** Tells mixed rows apart (a day header, a message), so recycled cells are reused by their own kind. */
  getItemType?: (row: Row, index: number) => string | number | undefined;
  /** Stands for a loaded list without rows. */
  empty: EmptyStateProps;
  /** Drawn while the first page loads; a `SkeletonList` by default. */
  skeleton?: ReactNode;
  errorTitle?: string;
  /** Above the rows, scrolled with them (a search field, a filter bar). */
  header?: ReactElement;
  /** How near the end, in screens, the next page is asked for. */
  endThreshold?: number;
  /** Changes that the rows draw from outside `rows` (a selection, say), so visible rows redraw. */
  extraData?: unknown;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Failures while rows show stay unsaid: a failed refresh keeps the rows without a notice, and a failed next
   * page is asked for again the next time the end comes near (the list refreshes itself often enough).
   */
  isQuietOnFailure?: boolean;
  testID?: string;
};

/**
 * A long list over an infinite query: pull to refresh, the next page asked for as the end comes near, a
 * spinner at the foot while it comes, and the faces of `QueryView` (skeleton for the first load, the error
 * panel with "Try again" when nothing loaded, a notice over the rows when a refresh failed). A list
 * without rows shows its empty face, and can still be pulled to refresh.
 */
export function PagedList<Row>({
  query,
  rows,
  renderItem,
  keyExtractor,
  getItemType,
  empty,
  skeleton,
  errorTitle,
  header,
  endThreshold = DEFAULT_END_THRESHOLD,
  extraData,
  contentContainerStyle,
  isQuietOnFailure = false,
  testID,
}: PagedListProps<Row>) {
  const theme = useTheme();
  const { face, hasRefreshError: hasFailed } = queryFaceOf(query);
  const hasRefreshError = hasFailed && !isQuietOnFailure;

  if (face === "skeleton") return <View style={styles.fill}>{skeleton ?? <SkeletonList />}</View>;
  if (face === "error") {
    return (
      <View style={styles.fill}>
        <ErrorState error={query.error} title={errorTitle} onRetry={() => void query.refetch()} />
      </View>
    );
  }

  const hasNextPageError = hasRefreshError && query.isFetchNextPageError === true;
  const onEndReached = () => {
    if (shouldAskNextPage(query, isQuietOnFailure)) void query.fetchNextPage();
  };

  // One frame whether or not the notice shows, so a header with state (a search field's text) is never remounted.
  const listHeader = (
    <View>
      {hasRefreshError && !hasNextPageError ? (
        <RefreshErrorNotice error={query.error} isRetrying={query.isRefetching} onRetry={() => void query.refetch()} />
      ) : null}
      {header}
    </View>
  );

  const footer = query.isFetchingNextPage ? (
    <View
      accessible
      role="progressbar"
      aria-label="Loading"
      aria-busy
      style={[styles.footer, { padding: theme.spacing.lg }]}
    >
      <ActivityIndicator color={theme.colors.accent} />
    </View>
  ) : hasNextPageError ? (
    <View style={{ paddingVertical: theme.spacing.md }}>
      <RefreshErrorNotice error={query.error} onRetry={() => void query.fetchNextPage()} />
    </View>
  ) : null;

  return (
    <FlashList
      testID={testID}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemType={getItemType}
      extraData={extraData}
      onEndReached={onEndReached}
      onEndReachedThreshold={endThreshold}
      ListHeaderComponent={listHeader}
      ListFooterComponent={footer}
      ListEmptyComponent={<EmptyState {...empty} />}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={query.isRefetching}
          onRefresh={() => void query.refetch()}
          tintColor={theme.colors.accent}
          colors={[theme.colors.accent]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { alignItems: "center", justifyContent: "center" },
});
