// Stand-ins for the views the CRM screen hosts, for the screen's tests: each has tests of its own. Here each says
// what it was given, and a detail view also the id it was first drawn for, so a view kept across items would show.
// Only the views' props are relied on, so these fit the real views too.
import { useState } from "react";
import { Pressable, Text, View } from "react-native";

import type { DealsBoard } from "../../deals/DealsBoard";
import type { LeadsList } from "../../leads/LeadsList";
import type { BoardDeal, LeadListItem } from "../../types";

export function detailStandIn(label: string, idProp: string) {
  return function DetailStandIn(props: Record<string, string>) {
    const [first] = useState(props[idProp]);
    return <Text testID="detail">{`${label} ${props[idProp]} (drawn for ${first}) in ${props.workspaceId}`}</Text>;
  };
}

function leadOf(id: string): LeadListItem {
  return {
    id,
    status: "NEW",
    score: 0,
    value: null,
    currency: null,
    nextFollowUpAt: null,
    stage: null,
    assignedAgent: null,
    contact: null,
  };
}

function dealOf(id: string): BoardDeal {
  return {
    id,
    title: "Sofa",
    value: null,
    currency: "KES",
    status: "OPEN",
    stageId: "s1",
    expectedCloseAt: null,
    contact: null,
  };
}

export function LeadsListStandIn({ workspaceId, selectedId, onOpen }: Parameters<typeof LeadsList>[0]) {
  return (
    <View testID="list">
      <Text>{`leads of ${workspaceId}, marked ${selectedId ?? "none"}`}</Text>
      <Pressable role="button" aria-label="Lead l1" onPress={() => onOpen(leadOf("l1"))} />
    </View>
  );
}

export function DealsBoardStandIn({ workspaceId, onOpen }: Parameters<typeof DealsBoard>[0]) {
  return (
    <View testID="list">
      <Text>{`deals of ${workspaceId}`}</Text>
      <Pressable role="button" aria-label="Deal d1" onPress={() => onOpen(dealOf("d1"))} />
    </View>
  );
}

export function TasksListStandIn({ workspaceId }: { workspaceId: string | null | undefined }) {
  return <Text testID="list">{`tasks of ${workspaceId}`}</Text>;
}
