import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Badge } from "@/ui/Badge";
import { Icon } from "@/ui/Icon";
import { joinLabel } from "@/ui/ListRow";
import { Text, toneRole } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

import type { TaskListItem } from "../types";
import { checkboxOf, taskMetaOf } from "./row";

export type TaskItemProps = {
  task: TaskListItem;
  /** Completes the task; the row never reopens a done one. */
  onToggle: (task: TaskListItem) => void;
  /** Absent when the task has no contact: its text is then no button. */
  onOpenContact?: (task: TaskListItem) => void;
};

const CHECK_ICON = 24;
// The 24-point circle is pressed through a clear 44-point box reaching 10 beyond it on every side: the box is
// the target on every platform (a browser ignores hitSlop), and the layout still sees the circle's size.
const CHECK_REACH = (hitTarget.min - CHECK_ICON) / 2;

/** One task: its checkbox, its title and a wrapping line of due time, customer, assignee and priority. */
export const TaskItem = memo(function TaskItem({ task, onToggle, onOpenContact }: TaskItemProps) {
  const theme = useTheme();
  const checkbox = checkboxOf(task);
  const meta = taskMetaOf(task);
  const isDone = checkbox.isChecked;

  const text = (
    <>
      <Text variant="bodyStrong" tone={isDone ? "subtle" : "default"} style={isDone ? styles.struck : undefined}>
        {task.title}
      </Text>
      {meta.length > 0 ? (
        <View style={[styles.meta, { columnGap: theme.spacing.sm, rowGap: theme.spacing.xxs }]}>
          {meta.map((item) =>
            item.kind === "badge" ? (
              <Badge key={item.key} label={item.text} tone="danger" />
            ) : (
              <Text key={item.key} variant="caption" tone={item.tone}>
                {item.text}
              </Text>
            ),
          )}
        </View>
      ) : null}
    </>
  );

  return (
    <View
      style={[
        styles.row,
        {
          gap: theme.spacing.md,
          paddingHorizontal: theme.spacing.lg,
          paddingVertical: theme.spacing.md,
          borderBottomColor: theme.colors.border,
        },
      ]}
    >
      <Pressable
        role="checkbox"
        aria-checked={checkbox.isChecked}
        aria-disabled={checkbox.isDisabled}
        aria-label={checkbox.label}
        disabled={checkbox.isDisabled}
        onPress={() => onToggle(task)}
        style={[styles.check, { width: hitTarget.min, height: hitTarget.min, margin: -CHECK_REACH }]}
      >
        <Icon name={checkbox.icon} size={CHECK_ICON} color={theme.colors[toneRole(checkbox.tone)]} />
      </Pressable>
      {onOpenContact ? (
        <Pressable
          role="button"
          aria-label={joinLabel([task.title, ...meta.map((item) => item.text)])}
          accessibilityHint="Opens the customer"
          onPress={() => onOpenContact(task)}
          style={({ pressed }) => [
            styles.text,
            { minHeight: hitTarget.min, gap: theme.spacing.xxs, borderRadius: theme.radius.sm },
            pressed ? { backgroundColor: theme.colors.surfaceSunken } : null,
          ]}
        >
          {text}
        </Pressable>
      ) : (
        <View style={[styles.text, { gap: theme.spacing.xxs }]}>{text}</View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-start", borderBottomWidth: StyleSheet.hairlineWidth },
  check: { alignItems: "center", justifyContent: "center" },
  text: { flex: 1, justifyContent: "center" },
  meta: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
  struck: { textDecorationLine: "line-through" },
});
