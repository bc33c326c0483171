import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import type { HomeFeed } from "@/core/types";
import { CountPill } from "@/home/kit/CountPill";
import { Panel } from "@/home/kit/Panel";
import { Row } from "@/home/kit/Row";
import { SectionHeader } from "@/home/kit/SectionHeader";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { LoadingPanel } from "./LoadingPanel";
import { hasPrioritySections, previewNames, priorityGroups, priorityLabel, priorityTarget } from "./priority";

const TITLE = "Needs attention";
const LOADING_ROWS = 3;

export type PrioritySectionViewProps = { feed?: HomeFeed; loading: boolean };

/** What waits for the user: missed calls, flagged and open conversations, follow-ups due. */
export function PrioritySectionView({ feed, loading }: PrioritySectionViewProps) {
  const theme = useTheme();
  const router = useRouter();
  if (loading) return <LoadingPanel rows={LOADING_ROWS} title={TITLE} />;
  if (!feed || !hasPrioritySections(feed)) return null;
  const groups = priorityGroups(feed);
  const total = groups.reduce((sum, group) => sum + group.section.count, 0);
  return (
    <View style={{ gap: theme.spacing.sm }}>
      <SectionHeader title={TITLE} count={total} />
      <Panel>
        {groups.length === 0 ? (
          <CaughtUp />
        ) : (
          groups.map((group, index) => (
            <Row
              key={group.key}
              icon={group.icon}
              tint={group.tint}
              title={group.label}
              subtitle={previewNames(group.section)}
              trailing={<CountPill value={group.section.count} tone={group.tone} />}
              accessibilityLabel={priorityLabel(group)}
              last={index === groups.length - 1}
              onPress={() => {
                const target = priorityTarget(group);
                if (target) router.push(target);
              }}
            />
          ))
        )}
      </Panel>
    </View>
  );
}

function CaughtUp() {
  const theme = useTheme();
  return (
    <View style={[styles.caughtUp, { gap: theme.spacing.md, padding: theme.spacing.lg }]}>
      <Icon name="checkmark-circle-outline" size={theme.iconSize.lg} color={theme.colors.success} />
      <View style={styles.texts}>
        <Text variant="bodyStrong">You’re all caught up</Text>
        <Text variant="caption" tone="muted">
          No missed calls, unassigned chats or overdue follow-ups.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caughtUp: { flexDirection: "row", alignItems: "center" },
  texts: { flex: 1, minWidth: 0 },
});
