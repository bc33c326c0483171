/*
 * Draws Home's campaign panel: a row of figures on top, then one entry for each recent campaign.
 * The feed supplies the campaigns and the active count, while the summary goes to
 * `campaignFigures` along with that count. `campaignLine` decides how each entry reads and whether
 * it has a progress bar. The header leads to the full list, and an entry leads to its own
 * campaign.
 */
import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { campaignsRoutes } from "@/business/campaigns/routes";
import type { DashboardSummary, FeedCampaign, HomeFeed } from "@/core/types";
import { CHIP_SIZE } from "@/home/kit/IconChip";
import { Panel } from "@/home/kit/Panel";
import { Progress } from "@/home/kit/Progress";
import { Row } from "@/home/kit/Row";
import { SectionHeader } from "@/home/kit/SectionHeader";
import { listTime } from "@/inbox/format";
import { useTheme } from "@/ui/theme";

import { campaignFigures, campaignLine } from "./campaignRows";
import { EmptyRow } from "./EmptyRow";
import { LoadingPanel } from "./LoadingPanel";
import { MiniStat } from "./MiniStat";

const TITLE = "Campaigns";
const LOADING_ROWS = 2;

export type CampaignSectionProps = { feed?: HomeFeed; summary?: DashboardSummary; loading: boolean };

/** The recent campaigns' progress under the week's sending figures. */
export function CampaignSection({ feed, summary, loading }: CampaignSectionProps) {
  // Both hooks run ahead of the early returns, since React needs the same hooks in the same order
  // at each render.
  const theme = useTheme();
  const router = useRouter();
  // Loading is tested first, so the placeholder shows even when a feed is already at hand.
  if (loading) return <LoadingPanel rows={LOADING_ROWS} title={TITLE} />;
  const campaigns = feed?.campaigns;
  // Without a campaigns section the whole panel goes, title included. An empty `recent` list is a
  // different case: the figures stay, with "No campaigns yet." below them.
  if (!campaigns) return null;
  const { recent } = campaigns;
  // Shared by the line under the figures and the lines between entries. With 3 campaigns, entries
  // 0 and 1 are followed by a line and entry 2 is not.
  const divider = { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.border };
  return (
    <View style={{ gap: theme.spacing.sm }}>
      <SectionHeader title={TITLE} action="See all" onAction={() => router.push(campaignsRoutes.list())} />
      <Panel>
        <View style={[styles.figures, { gap: theme.spacing.sm, padding: theme.spacing.lg }]}>
          {campaignFigures(campaigns.active, summary).map((figure) => (
            <MiniStat key={figure.key} label={figure.label} value={figure.value} tone={figure.tone} />
          ))}
        </View>
        {recent.length > 0 ? <View testID="figures-divider" style={divider} /> : null}
        {recent.length === 0 ? (
          <EmptyRow text="No campaigns yet." />
        ) : (
          recent.map((campaign, index) => (
            <View key={campaign.id}>
              <CampaignEntry campaign={campaign} onOpen={() => router.push(campaignsRoutes.campaign(campaign.id))} />
              {index < recent.length - 1 ? <View style={divider} /> : null}
            </View>
          ))
        )}
      </Panel>
    </View>
  );
}

/**
 * One campaign's row with its optional bar below. The parent draws the divider after the whole
 * entry, so the line falls beneath the bar and not between the bar and its row.
 */
function CampaignEntry({ campaign, onOpen }: { campaign: FeedCampaign; onOpen: () => void }) {
  const theme = useTheme();
  // Subtitle, failing state and bar come from one call, so the text and the bar describe the same
  // reading of the campaign. Without a bar the entry is just the row.
  const line = campaignLine(campaign);
  return (
    <>
      <Row
        icon="megaphone-outline"
        tint="orange"
        title={campaign.name}
        subtitle={line.subtitle}
        subtitleTone={line.isFailing ? "danger" : "muted"}
        meta={listTime(campaign.at)}
        onPress={onOpen}
        last
      />
      {line.bar ? (
        <View
          style={{
            // Lined up with the row's text, past its icon.
            paddingLeft: theme.spacing.lg + CHIP_SIZE.row + theme.spacing.md,
            paddingRight: theme.spacing.lg,
            paddingBottom: theme.spacing.md,
          }}
        >
          <Progress value={line.bar.value} tone={line.bar.tone} label={`${campaign.name}: progress`} />
        </View>
      ) : null}
    </>
  );
}

/**
 * Each `MiniStat` has `flex: 1`, so the figures share this row's width in equal parts.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: "row" },
});
