/*
 * Draws two independent parts: a push row for the current device, and the preference switches
 * grouped by category. The preferences query goes through `QueryView` into `matrix`, which turns
 * cells into sections, and a flipped switch goes back through `onChange` to the mutation. The push
 * row gets its state from `usePushSwitch` and sits outside `QueryView`, so it is drawn even while
 * the preferences are loading.
 */
import { View } from "react-native";

import { messageOf } from "@/core/api";
import { useAccountData } from "@/core/session";
import { CATEGORY_LABELS, CHANNEL_LABELS } from "@/notifications/labels";
import { useNotificationPreferences, useSetPreference } from "@/notifications/preferences";
import type { NotificationPreferences, PreferenceCell } from "@/notifications/types";
import { ListSection } from "@/ui/ListSection";
import { QueryView } from "@/ui/QueryView";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SkeletonList } from "@/ui/SkeletonList";
import { SwitchRow } from "@/ui/SwitchRow";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { PushDeviceRow } from "./components/PushDeviceRow";
import { preferenceSections } from "./preferenceMatrix";
import { usePushSwitch } from "./usePushSwitch";

export function NotificationSettingsScreen() {
  const theme = useTheme();
  const toast = useToast();
  const { userId, workspaceId } = useAccountData();
  const push = usePushSwitch(userId);
  // A null `workspaceId` becomes undefined here and in the next line, so the read and the write
  // are set up for the same workspace.
  const preferences = useNotificationPreferences(workspaceId ?? undefined);
  const setPreference = useSetPreference(workspaceId ?? undefined);

  // Sends the one cell that changed, addressed by category and channel. The switch itself shows
  // `cell.enabled` from the query data, not a local copy of the new value.
  const onChange = (cell: PreferenceCell, enabled: boolean) => {
    setPreference.mutate(
      { category: cell.category, channel: cell.channel, enabled },
      { onError: (error) => toast(messageOf(error), "error") },
    );
  };

  // One mutation serves the whole matrix, so while a change is in flight the switches of every
  // section are disabled, not just the flipped one.
  const matrix = ({ cells }: NotificationPreferences) => (
    <>
      <Text tone="muted">These choices apply to your account in every workspace, on the web and in the app.</Text>
      {preferenceSections(cells, CATEGORY_LABELS, CHANNEL_LABELS).map((section) => (
        <ListSection key={section.category} title={section.title} footer={section.footer}>
          {section.switches.map(({ cell, title, subtitle }) => (
            <SwitchRow
              key={cell.channel}
              title={title}
              subtitle={subtitle}
              // Every section has the same channels: the name says which category this one belongs to.
              accessibilityLabel={`${title}, ${section.title}`}
              value={cell.enabled}
              disabled={cell.locked || setPreference.isPending}
              onChange={(enabled: boolean) => onChange(cell, enabled)}
            />
          ))}
        </ListSection>
      ))}
    </>
  );

  // Pulling to refresh reads the preferences again; it does not touch the push row.
  return (
    <Screen
      header={<ScreenHeader title="Notifications" back />}
      refreshing={preferences.isRefetching}
      onRefresh={() => void preferences.refetch()}
    >
      <View style={{ gap: theme.spacing.xl }}>
        <ListSection
          title="This device"
          footer="Lock-screen previews stay generic: customer messages are never shown there."
        >
          <PushDeviceRow push={push} />
        </ListSection>
        <QueryView query={preferences} skeleton={<SkeletonList rows={4} />}>
          {matrix}
        </QueryView>
      </View>
    </Screen>
  );
}
