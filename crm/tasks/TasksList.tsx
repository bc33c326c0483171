import type { ListRenderItem } from "@shopify/flash-list";
import { useRouter } from "expo-router";
import { useCallback, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import { Button } from "@/ui/Button";
import { PagedList } from "@/ui/PagedList";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { SkeletonList } from "@/ui/SkeletonList";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { useCrmMutation } from "../mutations";
import { useTasks } from "../queries";
import { crmRoutes } from "../routes";
import type { TaskListItem, TaskPage } from "../types";
import { TaskItem } from "./TaskItem";
import { TaskSheet } from "./TaskSheet";
import { emptyStateOf, isTaskDone, TASK_VIEWS, type TaskView } from "./vocabulary";

export type TasksListProps = { workspaceId: string | null | undefined };

type Whose = "mine" | "everyone";

const WHOSE_OPTIONS: readonly { value: Whose; label: string }[] = [
  { value: "mine", label: "Mine" },
  { value: "everyone", label: "Everyone" },
];

const SKELETON_ROWS = 6;
// The next page is asked for while a little more than half a screen of tasks is left to read.
const END_THRESHOLD = 0.6;

const keyOf = (task: TaskListItem) => task.id;

/** The tasks of all loaded pages, in the service's order. */
export function taskRows(pages: readonly TaskPage[] | undefined): TaskListItem[] {
  return (pages ?? []).flatMap((page) => page.items);
}

/** Only the first page's rights count; while a view loads there is none, so the control hides. */
export function canViewAllOf(pages: readonly TaskPage[] | undefined): boolean {
  return pages?.[0]?.can?.viewAll === true;
}

/** The "Tasks" section: one view at a time, the user's own or everyone's, each task completed with one tap. */
export function TasksList({ workspaceId }: TasksListProps) {
  const theme = useTheme();
  const router = useRouter();
  const toast = useToast();
  const [view, setView] = useState<TaskView>("today");
  const [isEveryone, setEveryone] = useState(false);
  const [isSheetVisible, setSheetVisible] = useState(false);

  const query = useTasks(workspaceId, view, isEveryone);
  const pages = query.data?.pages;
  const rows = useMemo(() => taskRows(pages), [pages]);
  const canViewAll = canViewAllOf(pages);

  const { mutateAsync: closeTask } = useCrmMutation<string>(workspaceId, (taskId) => ({
    path: `/crm/tasks/${encodeURIComponent(taskId)}/close`,
    body: { outcome: "COMPLETED" },
  }));
  // The tasks whose close is on its way. The row keeps its open face until the refreshed answer comes, so a
  // second tap meanwhile would send the close again: it is ignored until the first one settles.
  const closing = useRef(new Set<string>());

  const complete = useCallback(
    async (task: TaskListItem) => {
      if (isTaskDone(task.status) || closing.current.has(task.id)) return;
      closing.current.add(task.id);
      try {
        await closeTask(task.id);
        toast("Done", "success");
      } catch (error) {
        toast(messageOf(error), "error");
      } finally {
        closing.current.delete(task.id);
      }
    },
    [closeTask, toast],
  );

  const onToggle = useCallback((task: TaskListItem) => void complete(task), [complete]);
  const openContact = useCallback(
    (task: TaskListItem) => {
      if (task.contact) router.push(crmRoutes.contact(task.contact.id));
    },
    [router],
  );

  const renderItem = useCallback<ListRenderItem<TaskListItem>>(
    ({ item }) => <TaskItem task={item} onToggle={onToggle} onOpenContact={item.contact ? openContact : undefined} />,
    [onToggle, openContact],
  );

  return (
    <View style={styles.fill}>
      <View style={{ paddingHorizontal: theme.spacing.lg, paddingTop: theme.spacing.sm, gap: theme.spacing.sm }}>
        <SegmentedControl options={TASK_VIEWS} value={view} onChange={setView} accessibilityLabel="Task views" />
        <View style={[styles.bar, { gap: theme.spacing.sm }]}>
          <View style={styles.fill}>
            {canViewAll ? (
              <SegmentedControl
                options={WHOSE_OPTIONS}
                value={isEveryone ? "everyone" : "mine"}
                onChange={(whose) => setEveryone(whose === "everyone")}
                accessibilityLabel="Whose tasks"
              />
            ) : null}
          </View>
          <Button label="New task" variant="secondary" size="sm" icon="add" onPress={() => setSheetVisible(true)} />
        </View>
      </View>
      <PagedList
        // Each view is a list of its own, read from its top.
        key={`${view}:${isEveryone}`}
        testID="task-list"
        query={query}
        rows={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        skeleton={<SkeletonList rows={SKELETON_ROWS} />}
        empty={emptyStateOf(view)}
        endThreshold={END_THRESHOLD}
      />
      <TaskSheet workspaceId={workspaceId} visible={isSheetVisible} onClose={() => setSheetVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
});
