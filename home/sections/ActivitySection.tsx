import { useRouter } from "expo-router";
import { View } from "react-native";

import type { HomeFeed } from "@/core/types";
import { feedHref } from "@/home/feedLink";
import { Panel } from "@/home/kit/Panel";
import { Row } from "@/home/kit/Row";
import { SectionHeader } from "@/home/kit/SectionHeader";
import { listTime } from "@/inbox/format";
import { useTheme } from "@/ui/theme";

import { EmptyRow } from "./EmptyRow";
import { LoadingPanel } from "./LoadingPanel";
import { itemLook } from "./looks";

const TITLE = "Recent activity";
const LOADING_ROWS = 4;
/** Rows shown on compact and medium windows; the home screen asks for more on expanded ones. */
export const ACTIVITY_LIMIT = 6;

export type ActivitySectionProps = { feed?: HomeFeed; loading: boolean; limit?: number };

/** The latest conversations, calls, campaigns and tasks, in the service's order. */
export function ActivitySection({ feed, loading, limit = ACTIVITY_LIMIT }: ActivitySectionProps) {
  const theme = useTheme();
  const router = useRouter();
  if (loading) return <LoadingPanel rows={LOADING_ROWS} title={TITLE} />;
  const activity = feed?.activity;
  if (!activity) return null;
  const items = activity.slice(0, Math.max(0, limit));
  return (
    <View style={{ gap: theme.spacing.sm }}>
      <SectionHeader title={TITLE} />
      <Panel>
        {items.length === 0 ? (
          <EmptyRow text="Conversations, calls and campaigns will show up here." />
        ) : (
          items.map((item, index) => {
            const look = itemLook(item);
            return (
              <Row
                // Ids are unique within a kind only.
                key={`${item.kind}:${item.id}`}
                icon={look.icon}
                tint={look.tint}
                title={item.title}
                subtitle={item.subtitle}
                subtitleTone={item.tone === "danger" ? "danger" : "muted"}
                meta={listTime(item.at)}
                last={index === items.length - 1}
                onPress={() => {
                  const target = feedHref(item.href);
                  if (target) router.push(target);
                }}
              />
            );
          })
        )}
      </Panel>
    </View>
  );
}
