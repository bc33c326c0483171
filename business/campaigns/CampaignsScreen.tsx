/*
 * Shows the campaigns list and, on windows that are not compact, a second pane with the chosen
 * campaign. The status filter is local state, while the choice lives in the route: pressing a row
 * on a wide window changes the address, and the new parameter comes back as selectedId. The header
 * and the list share one permission flag and one create callback, so both follow the same rule.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import type { CampaignListItem } from "@/business/types";
import { useHasPermission } from "@/core/session";
import { NothingChosen } from "@/shell/NothingChosen";
import { textParam } from "@/shell/textParam";
import { useSignedInWorkspace } from "@/shell/useSignedInWorkspace";
import { IconButton } from "@/ui/IconButton";
import { listPaneStyle } from "@/ui/listPane";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

import { CampaignDetailView } from "./CampaignDetailView";
import { CampaignsList } from "./components/CampaignsList";
import { MANAGE_CAMPAIGNS } from "./listRules";
import { type CampaignsParams, campaignsRoutes } from "./routes";
import { STATUS_FILTERS, type StatusFilter } from "./vocabulary";

/** The list column's width beside the campaign on wider windows. */
export const CAMPAIGNS_LIST_WIDTH = 400;

/**
 * A route parameter can be absent, or an array when the address repeats it, so `c` is read through
 * textParam.
 */
type RouteParams = { [K in keyof CampaignsParams]?: string | string[] };

/**
 * The campaigns of the workspace, filtered by status on the device. On phones a campaign opens its own screen;
 * on wider windows it shows beside the list, chosen by the route parameter `c`.
 */
export function CampaignsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<RouteParams>();
  // Also the key of the detail view: choosing another campaign mounts a fresh one, so state such
  // as the recipient filter does not carry over. Without a value the second pane shows
  // NothingChosen.
  const selectedId = textParam(params.c);
  const workspaceId = useSignedInWorkspace();
  const canManage = useHasPermission(workspaceId, MANAGE_CAMPAIGNS);
  const { isCompact } = useWindowClass();
  const [filter, setFilter] = useState<StatusFilter>("all");

  // Kept stable because the list's renderItem depends on it and the rows are memoized; a new
  // function on every render would draw each visible row again.
  const open = useCallback(
    (campaign: CampaignListItem) => {
      // On a phone push adds a screen, so Back returns to the list. On a wide window setParams
      // keeps this screen mounted and turns "/campaigns" into "/campaigns?c=c1".
      if (isCompact) router.push(campaignsRoutes.campaign(campaign.id));
      else router.setParams({ c: campaign.id });
    },
    [isCompact, router],
  );
  const create = useCallback(() => router.push(campaignsRoutes.create()), [router]);

  // Placed below the hooks, since returning earlier would skip some of them and break their order
  // between renders.
  if (!workspaceId) return null;

  // One tree for both layouts, so a change of window class keeps the list and its filter.
  return (
    <SafeAreaView edges={["top"]} style={[styles.fill, styles.panes, { backgroundColor: theme.colors.background }]}>
      <View testID="campaigns-list-pane" style={listPaneStyle(theme, CAMPAIGNS_LIST_WIDTH, isCompact)}>
        <ScreenHeader
          title="Campaigns"
          large
          right={canManage ? <IconButton icon="add" accessibilityLabel="New campaign" onPress={create} /> : null}
        />
        <View style={{ paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.sm }}>
          <SegmentedControl
            options={STATUS_FILTERS}
            value={filter}
            onChange={setFilter}
            accessibilityLabel="Campaign status"
          />
        </View>
        <View style={styles.fill}>
          <CampaignsList
            workspaceId={workspaceId}
            filter={filter}
            selectedId={selectedId}
            canManage={canManage}
            onOpen={open}
            onCreate={create}
          />
        </View>
      </View>
      {isCompact ? null : (
        <View style={styles.fill}>
          {selectedId ? (
            <CampaignDetailView key={selectedId} workspaceId={workspaceId} campaignId={selectedId} />
          ) : (
            <NothingChosen
              icon="megaphone-outline"
              title="Choose a campaign"
              message="Pick a campaign on the left to see how it's going."
            />
          )}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panes: { flexDirection: "row" },
});
