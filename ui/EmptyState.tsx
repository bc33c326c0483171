/*
 * Draws the panel for a screen that has nothing to list: an icon on a soft accent circle, a
 * heading, and a message and button when given. It keeps no state; a press goes straight to the
 * caller's handler.
 */
import { Button } from "@/ui/Button";
import type { IconName } from "@/ui/Icon";
import { PANEL_TEXT_WIDTH, StatePanel } from "@/ui/StatePanel";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  message?: string | null;
  /**
   * The button needs both this and onAction; one without the other draws nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
};

export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  const theme = useTheme();
  return (
    <StatePanel icon={icon} iconColor={theme.colors.accent} circleColor={theme.colors.accentSoft}>
      <Text heading={2} variant="title3" align="center">
        {title}
      </Text>
      {message ? (
        <Text variant="callout" tone="muted" align="center" style={{ maxWidth: PANEL_TEXT_WIDTH }}>
          {message}
        </Text>
      ) : null}
      {actionLabel && onAction ? (
        <Button label={actionLabel} variant="secondary" onPress={onAction} style={{ marginTop: theme.spacing.sm }} />
      ) : null}
    </StatePanel>
  );
}
