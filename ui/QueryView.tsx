import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import { Button } from "@/ui/Button";
import { ErrorState, isOfflineError } from "@/ui/ErrorState";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

/** What a query view reads of a query; a TanStack query result has all of it. */
export type QueryFaces<Data> = {
  data: Data | undefined;
  error: unknown;
  refetch: () => unknown;
  isRefetching?: boolean;
};

export type QueryFace = "skeleton" | "error" | "content";

/**
 * Which face a query shows. Data once loaded always wins: a later failure keeps it on screen (with a notice),
 * because throwing away what the user was reading for an error panel is worse than showing it a little old.
 * Without data, a failure shows the error panel and anything else (loading, paused offline, waiting for
 * its input) the skeleton.
 */
export function queryFaceOf({ data, error }: Pick<QueryFaces<unknown>, "data" | "error">): {
  face: QueryFace;
  hasRefreshError: boolean;
} {
  const hasError = error !== null && error !== undefined;
  if (data !== undefined) return { face: "content", hasRefreshError: hasError };
  return { face: hasError ? "error" : "skeleton", hasRefreshError: false };
}

export type QueryViewProps<Data> = {
  query: QueryFaces<Data>;
  /** Drawn while the first load runs (a `SkeletonList`, or `Skeleton` blocks shaped like the content). */
  skeleton: ReactNode;
  children: (data: Data) => ReactNode;
  /** Wraps every face (a titled `ListSection`, say), so the frame stays while loading or failing. */
  frame?: (face: ReactNode) => ReactNode;
  /** Replaces the error panel's title. */
  errorTitle?: string;
};

/**
 * The three faces of a query, one way everywhere: the skeleton while the first load runs, `ErrorState` with
 * "Try again" when it failed with nothing to show, and the content once data exists.
 *
 * When a refresh fails while data is shown, the data stays and a quiet notice above it says why, with
 * "Try again"; it goes once a fetch succeeds. Pull to refresh alone would fail silently, and a panel in place of
 * the data would take away what the user was reading. Offline, the query cache pauses instead of failing and the
 * shell's offline strip speaks; a server out of reach gets the notice with the offline symbol.
 */
export function QueryView<Data>({ query, skeleton, children, frame, errorTitle }: QueryViewProps<Data>) {
  const { data, error } = query;
  const { face, hasRefreshError } = queryFaceOf({ data, error });
  const retry = () => void query.refetch();
  const framed = frame ?? ((node: ReactNode) => node);

  if (face !== "content" || data === undefined) {
    return framed(face === "error" ? <ErrorState error={error} title={errorTitle} onRetry={retry} /> : skeleton);
  }
  return (
    <>
      {hasRefreshError ? <RefreshErrorNotice error={error} isRetrying={query.isRefetching} onRetry={retry} /> : null}
      {framed(children(data))}
    </>
  );
}

export type RefreshErrorNoticeProps = {
  error: unknown;
  onRetry: () => void;
  isRetrying?: boolean;
};

/** The one-line notice over content that is still shown after its refresh failed. */
export function RefreshErrorNotice({ error, onRetry, isRetrying = false }: RefreshErrorNoticeProps) {
  const theme = useTheme();
  const isOffline = isOfflineError(error);
  return (
    <View
      role="alert"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[
        styles.notice,
        {
          gap: theme.spacing.sm,
          paddingVertical: theme.spacing.xs,
          paddingLeft: theme.spacing.md,
          paddingRight: theme.spacing.xs,
          marginBottom: theme.spacing.md,
          borderRadius: theme.radius.md,
          backgroundColor: theme.colors.surfaceSunken,
        },
      ]}
    >
      <Icon
        name={isOffline ? "cloud-offline-outline" : "warning-outline"}
        size={theme.iconSize.sm}
        color={isOffline ? theme.colors.textMuted : theme.colors.warning}
      />
      <Text variant="caption" tone="muted" style={styles.message}>
        {messageOf(error)}
      </Text>
      <Button label="Try again" size="sm" variant="ghost" loading={isRetrying} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: "row", alignItems: "center" },
  message: { flex: 1, minWidth: 0 },
});
