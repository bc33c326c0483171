import type { ListRenderItem } from "@shopify/flash-list";
import { useCallback, useMemo, useRef } from "react";

import { automationPath, useAutomations, useBizMutation } from "@/business/data";
import type { AutomationItem } from "@/business/toolTypes";
import { messageOf } from "@/core/api";
import { SCOPE } from "@/core/query/scopes";
import { confirm } from "@/ui/confirm";
import { PagedList, useOnePage } from "@/ui/PagedList";
import { SkeletonList } from "@/ui/SkeletonList";
import { useToast } from "@/ui/Toast";

import {
  type AutomationFilter,
  automationsUnder,
  canSwitch,
  emptyAutomationsOf,
  switchedText,
  turnOffQuestion,
} from "../automationRules";
import { AutomationRow } from "./AutomationRow";

export type AutomationsListProps = {
  workspaceId: string;
  filter: AutomationFilter;
  /** The flow shown beside the list on wider windows. */
  selectedId: string | undefined;
  onOpen: (item: AutomationItem) => void;
};

const SKELETON_ROWS = 6;

const keyOf = (item: AutomationItem) => item.id;

type SwitchWrite = { id: string; isOn: boolean };

/**
 * The list's on/off switches: one change at a time for the whole list. A press while the turn-off question is
 * open or a change is on its way is dropped here, before any dialog or request.
 */
function useAutomationSwitch(workspaceId: string) {
  const toast = useToast();
  const write = useBizMutation(workspaceId, SCOPE.automations, ({ id, isOn }: SwitchWrite) => ({
    path: automationPath(id, "active"),
    body: { active: isOn },
  }));
  const { mutateAsync } = write;
  const isBusy = useRef(false);

  const flip = useCallback(
    async (item: AutomationItem, isOn: boolean) => {
      if (isBusy.current) return;
      isBusy.current = true;
      try {
        if (!isOn && !(await confirm(turnOffQuestion(item)))) return;
        await mutateAsync({ id: item.id, isOn });
        toast(switchedText(item, isOn), "success");
      } catch (error) {
        toast(messageOf(error), "error");
      } finally {
        isBusy.current = false;
      }
    },
    [mutateAsync, toast],
  );

  return { flip, isWriting: write.isPending };
}

/** The workspace's automations under one filter: the service sends them all at once, the device filters them. */
export function AutomationsList({ workspaceId, filter, selectedId, onOpen }: AutomationsListProps) {
  const query = useAutomations(workspaceId);
  const { data } = query;
  const rows = useMemo(() => automationsUnder(data?.automations ?? [], filter), [data, filter]);
  const { flip, isWriting } = useAutomationSwitch(workspaceId);
  const isSwitchEnabled = data !== undefined && canSwitch(data.access) && !isWriting;
  const paged = useOnePage(query);
  const empty = emptyAutomationsOf(filter);
  const onSwitch = useCallback((item: AutomationItem, isOn: boolean) => void flip(item, isOn), [flip]);

  const renderItem = useCallback<ListRenderItem<AutomationItem>>(
    ({ item }) => (
      <AutomationRow
        item={item}
        isSelected={item.id === selectedId}
        isSwitchEnabled={isSwitchEnabled}
        onOpen={onOpen}
        onSwitch={onSwitch}
      />
    ),
    [selectedId, isSwitchEnabled, onOpen, onSwitch],
  );
  const drawnFrom = useMemo(() => ({ selectedId, isSwitchEnabled }), [selectedId, isSwitchEnabled]);

  // A fresh list for each filter, so it opens at its top rather than where the last filter's list was scrolled.
  return (
    <PagedList
      key={filter}
      testID="automation-list"
      query={paged}
      rows={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={drawnFrom}
      skeleton={<SkeletonList rows={SKELETON_ROWS} />}
      empty={{ icon: "git-network-outline", title: empty.title, message: empty.message }}
    />
  );
}
