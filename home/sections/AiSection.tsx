import { useRouter } from "expo-router";
import { View } from "react-native";

import type { HomeFeed } from "@/core/types";
import { CountPill } from "@/home/kit/CountPill";
import { Panel } from "@/home/kit/Panel";
import { Row } from "@/home/kit/Row";
import { SectionHeader } from "@/home/kit/SectionHeader";
import { Icon } from "@/ui/Icon";
import { useTheme } from "@/ui/theme";

import { aiRows } from "./aiRows";

export type AiSectionProps = { feed?: HomeFeed; canAsk: boolean };

/** Hot leads, an automation tip and the way into Ask. */
export function AiSection({ feed, canAsk }: AiSectionProps) {
  const theme = useTheme();
  const router = useRouter();
  const rows = aiRows(feed, canAsk);
  if (!rows) return null;
  return (
    <View style={{ gap: theme.spacing.sm }}>
      <SectionHeader
        title="AI insights"
        right={<Icon name="shield-checkmark-outline" size={theme.iconSize.sm} color={theme.colors.textSubtle} />}
      />
      <Panel>
        {rows.map((row, index) => (
          <Row
            key={row.key}
            icon={row.icon}
            tint={row.tint}
            title={row.title}
            subtitle={row.subtitle}
            trailing={row.intent === undefined ? undefined : <CountPill value={row.intent} tone="accent" />}
            accessibilityLabel={row.accessibilityLabel}
            last={index === rows.length - 1}
            onPress={() => router.push(row.href)}
          />
        ))}
      </Panel>
    </View>
  );
}
