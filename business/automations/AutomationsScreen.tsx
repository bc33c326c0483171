/*
 * Shows a workspace's automations under a filter and, on windows that are not compact, the chosen
 * flow's runs in a second pane. The chosen flow lives in the route parameter `a` rather than in
 * state, so the list's selection and the runs pane read the same value. Pressing an item goes
 * through `open`, which either pushes a new screen or rewrites `a`, by window class. The filter
 * and the template sheet's visibility are local state and do not survive leaving the screen.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useAutomations } from "@/business/data";
import type { AutomationItem } from "@/business/toolTypes";
import { NothingChosen } from "@/shell/NothingChosen";
import { textParam } from "@/shell/textParam";
import { useSignedInWorkspace } from "@/shell/useSignedInWorkspace";
import { IconButton } from "@/ui/IconButton";
import { listPaneStyle } from "@/ui/listPane";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

import { AUTOMATION_FILTERS, type AutomationFilter } from "./automationRules";
import { AutomationsList } from "./components/AutomationsList";
import { FlowRunsView } from "./FlowRunsView";
import { type AutomationsParams, automationsRoutes } from "./routes";
import { TemplatesSheet } from "./TemplatesSheet";

/** The list column's width beside the flow's runs on wider windows. */
export const AUTOMATIONS_LIST_WIDTH = 400;

/**
 * A parameter may be absent, given once, or repeated in the address and so arrive as an array;
 * textParam reduces these forms to one value.
 */
type RouteParams = { [K in keyof AutomationsParams]?: string | string[] };

/**
 * The workspace's flows, drips and rules, filtered on the device, each with its on/off switch. On phones a
 * flow's runs open as their own screen; on wider windows they show beside the list, chosen by the route
 * parameter `a`.
 */
export function AutomationsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<RouteParams>();
  const selectedId = textParam(params.a);
  const workspaceId = useSignedInWorkspace();
  // Until the query has data the optional chain gives undefined, and the comparison turns that
  // into false, so the add button stays hidden until the answer grants editing.
  const canEdit = useAutomations(workspaceId).data?.access.canEdit === true;
  const { isCompact } = useWindowClass();
  const [filter, setFilter] = useState<AutomationFilter>("all");
  const [isSheetOpen, setSheetOpen] = useState(false);

  // On compact windows the push leaves this list underneath for the back action, and the name
  // travels along for the title. Elsewhere setParams changes the current route in place: pressing
  // an item with id "f1" sets `a` to "f1", and the detail pane, keyed by that id, mounts a fresh
  // runs view with its own filter and no open run.
  const open = useCallback(
    (item: AutomationItem) => {
      if (isCompact) router.push(automationsRoutes.flow(item.id, item.name));
      else router.setParams({ a: item.id });
    },
    [isCompact, router],
  );
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. Past it, the workspace id is known to be present for the children.
  if (!workspaceId) return null;

  // One tree for both layouts, so a change of window class keeps the list and its filter.
  return (
    <SafeAreaView edges={["top"]} style={[styles.fill, styles.panes, { backgroundColor: theme.colors.background }]}>
      <View testID="automations-list-pane" style={listPaneStyle(theme, AUTOMATIONS_LIST_WIDTH, isCompact)}>
        <ScreenHeader
          title="Automation"
          large
          right={
            canEdit ? (
              <IconButton
                icon="add"
                accessibilityLabel="New automation from a template"
                onPress={() => setSheetOpen(true)}
              />
            ) : null
          }
        />
        <View style={{ paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.sm }}>
          <SegmentedControl
            options={AUTOMATION_FILTERS}
            value={filter}
            onChange={setFilter}
            accessibilityLabel="Automation filter"
          />
        </View>
        <View style={styles.fill}>
          <AutomationsList workspaceId={workspaceId} filter={filter} selectedId={selectedId} onOpen={open} />
        </View>
      </View>
      {isCompact ? null : (
        <View testID="automations-detail-pane" style={styles.fill}>
          {selectedId ? (
            <FlowRunsView key={selectedId} workspaceId={workspaceId} automationId={selectedId} />
          ) : (
            <NothingChosen
              icon="git-network-outline"
              title="Choose a flow"
              message="Pick a flow on the left to see its runs and fix failures."
            />
          )}
        </View>
      )}
      <TemplatesSheet workspaceId={workspaceId} visible={isSheetOpen} onClose={closeSheet} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panes: { flexDirection: "row" },
});
