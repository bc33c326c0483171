import type { ListRenderItem } from "@shopify/flash-list";
import { useCallback, useMemo } from "react";

import { useCampaigns } from "@/business/data";
import type { CampaignListItem } from "@/business/types";
import { PagedList, useOnePage } from "@/ui/PagedList";
import { SkeletonList } from "@/ui/SkeletonList";

import { campaignsUnder, emptyListOf } from "../listRules";
import type { StatusFilter } from "../vocabulary";
import { CampaignItem } from "./CampaignItem";

export type CampaignsListProps = {
  workspaceId: string;
  filter: StatusFilter;
  /** The campaign shown beside the list on wider windows. */
  selectedId: string | undefined;
  canManage: boolean;
  onOpen: (campaign: CampaignListItem) => void;
  onCreate: () => void;
};

const SKELETON_ROWS = 6;

const keyOf = (campaign: CampaignListItem) => campaign.id;

/** The workspace's campaigns under one filter: the service sends them all at once, the device filters them. */
export function CampaignsList({ workspaceId, filter, selectedId, canManage, onOpen, onCreate }: CampaignsListProps) {
  const query = useCampaigns(workspaceId);
  const { data } = query;
  const rows = useMemo(() => campaignsUnder(data?.campaigns ?? [], filter), [data, filter]);
  const paged = useOnePage(query);
  const empty = emptyListOf(filter, canManage);

  const renderItem = useCallback<ListRenderItem<CampaignListItem>>(
    ({ item }) => <CampaignItem campaign={item} isSelected={item.id === selectedId} onPress={onOpen} />,
    [selectedId, onOpen],
  );

  // A fresh list for each filter, so it opens at its newest campaign: the same list given other rows would keep
  // the row that was on top where it was, with the newer campaigns scrolled out of sight above it.
  return (
    <PagedList
      key={filter}
      testID="campaign-list"
      query={paged}
      rows={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={selectedId}
      skeleton={<SkeletonList rows={SKELETON_ROWS} />}
      empty={{
        icon: "megaphone-outline",
        title: empty.title,
        message: empty.message,
        actionLabel: empty.hasCreate ? "New campaign" : undefined,
        onAction: empty.hasCreate ? onCreate : undefined,
      }}
    />
  );
}
