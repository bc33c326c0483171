import { isApiError, messageOf } from "@/core/api";
import { Button } from "@/ui/Button";
import { PANEL_TEXT_WIDTH, StatePanel } from "@/ui/StatePanel";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

export type ErrorStateProps = {
  error: unknown;
  onRetry?: () => void;
  /** Replaces the title; the symbol still follows the error. */
  title?: string;
};

/** No answer came at all (no network, or the time-out fired), as opposed to an answer that was an error. */
export function isOfflineError(error: unknown): boolean {
  return isApiError(error) && error.status === 0;
}

export function ErrorState({ error, onRetry, title }: ErrorStateProps) {
  const theme = useTheme();
  const isOffline = isOfflineError(error);
  return (
    <StatePanel
      role="alert"
      icon={isOffline ? "cloud-offline-outline" : "warning-outline"}
      iconColor={isOffline ? theme.colors.textMuted : theme.colors.danger}
      circleColor={isOffline ? theme.colors.surfaceSunken : theme.colors.dangerSoft}
    >
      <Text variant="title3" align="center">
        {title ?? (isOffline ? "You're offline" : "Couldn't load this")}
      </Text>
      <Text variant="callout" tone="muted" align="center" style={{ maxWidth: PANEL_TEXT_WIDTH }}>
        {messageOf(error)}
      </Text>
      {onRetry ? (
        <Button label="Try again" variant="secondary" onPress={onRetry} style={{ marginTop: theme.spacing.sm }} />
      ) : null}
    </StatePanel>
  );
}
