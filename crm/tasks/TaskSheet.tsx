import { useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import { Button } from "@/ui/Button";
import { Icon } from "@/ui/Icon";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { Sheet } from "@/ui/Sheet";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { useCrmMutation } from "../mutations";
import { useTaskAgents } from "../queries";
import type { AgentRef } from "../types";
import { DUE_PRESETS } from "./due";
import {
  canCreateTask,
  initialSheetValues,
  type NewTaskBody,
  newTaskBody,
  offeredAgents,
  type TaskSheetValues,
} from "./newTask";
import { TASK_PRIORITIES } from "./vocabulary";

export type TaskSheetProps = {
  workspaceId: string | null | undefined;
  visible: boolean;
  onClose: () => void;
  contactId?: string;
  leadId?: string;
  /** The suggested title, read when the sheet is first mounted. */
  title?: string;
};

/**
 * The "New task" sheet. Its host keeps it mounted while the sheet opens and closes: the kit's sheet drops its
 * content while hidden, so the four values live here, above it, and survive from one opening to the next.
 */
export function TaskSheet({ workspaceId, visible, onClose, contactId, leadId, title }: TaskSheetProps) {
  const toast = useToast();
  const [values, setValues] = useState<TaskSheetValues>(() => initialSheetValues(title));
  const agents = useTaskAgents(workspaceId, visible);
  const offered = offeredAgents(agents.data?.agents);
  const { mutateAsync: createTask, isPending } = useCrmMutation<NewTaskBody>(workspaceId, (body) => ({
    path: "/crm/tasks",
    body,
  }));
  // A second press in the same moment comes before the button turns busy; this keeps it from sending twice.
  const isSending = useRef(false);

  const change = (next: Partial<TaskSheetValues>) => setValues((current) => ({ ...current, ...next }));

  const create = async () => {
    if (isSending.current || !canCreateTask(values.title)) return;
    isSending.current = true;
    const sentTitle = values.title;
    try {
      await createTask(newTaskBody(values, { contactId, leadId }, offered, new Date()));
      toast("Task created", "success");
      // What was typed while the task was on its way is the user's next one: keep it.
      setValues((current) => (current.title === sentTitle ? { ...current, title: "" } : current));
      onClose();
    } catch (error) {
      toast(messageOf(error), "error");
    } finally {
      isSending.current = false;
    }
  };

  return (
    <Sheet visible={visible} onClose={onClose} title="New task">
      <TaskForm
        values={values}
        agents={offered}
        isCreating={isPending}
        onChange={change}
        onCreate={() => void create()}
      />
    </Sheet>
  );
}

type TaskFormProps = {
  values: TaskSheetValues;
  agents: readonly AgentRef[];
  isCreating: boolean;
  onChange: (next: Partial<TaskSheetValues>) => void;
  onCreate: () => void;
};

// The sheet's content: it exists only while the sheet shows and holds no state of its own.
function TaskForm({ values, agents, isCreating, onChange, onCreate }: TaskFormProps) {
  const theme = useTheme();
  const gap = { gap: theme.spacing.sm };
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.form, { padding: theme.spacing.lg, gap: theme.spacing.lg }]}
    >
      <TextField
        label="What needs doing?"
        placeholder="e.g. Send the quotation"
        value={values.title}
        onChangeText={(text) => onChange({ title: text })}
        autoFocus
        autoCapitalize="sentences"
        returnKeyType="done"
      />
      <View style={gap}>
        <Text variant="label" tone="muted">
          Due
        </Text>
        <SegmentedControl
          options={DUE_PRESETS}
          value={values.due}
          onChange={(due) => onChange({ due })}
          accessibilityLabel="Due date"
        />
      </View>
      <View style={gap}>
        <Text variant="label" tone="muted">
          Priority
        </Text>
        <SegmentedControl
          options={TASK_PRIORITIES}
          value={values.priority}
          onChange={(priority) => onChange({ priority })}
          accessibilityLabel="Priority"
        />
      </View>
      {agents.length > 0 ? (
        <AssignTo agents={agents} chosenId={values.agentId} onChoose={(agentId) => onChange({ agentId })} />
      ) : null}
      <Button
        label="Create task"
        variant="accent"
        fullWidth
        disabled={!canCreateTask(values.title)}
        loading={isCreating}
        onPress={onCreate}
      />
    </ScrollView>
  );
}

type AssignToProps = {
  agents: readonly AgentRef[];
  chosenId: string | null;
  onChoose: (agentId: string | null) => void;
};

function AssignTo({ agents, chosenId, onChoose }: AssignToProps) {
  const theme = useTheme();
  const check = <Icon name="checkmark" size={theme.iconSize.md} color={theme.colors.accent} />;
  // A choice whose agent is no longer offered is sent as none, so "Me" shows chosen then.
  const chosen = agents.some((agent) => agent.id === chosenId) ? chosenId : null;
  return (
    <View style={{ gap: theme.spacing.sm }}>
      <Text variant="label" tone="muted">
        Assign to
      </Text>
      <ListSection>
        <ListRow
          title="Me"
          chevron={false}
          selected={chosen === null}
          trailing={chosen === null ? check : undefined}
          onPress={() => onChoose(null)}
        />
        {agents.map((agent) => (
          <ListRow
            key={agent.id}
            title={agent.displayName}
            chevron={false}
            selected={agent.id === chosen}
            trailing={agent.id === chosen ? check : undefined}
            onPress={() => onChoose(agent.id)}
          />
        ))}
      </ListSection>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flexGrow: 0 },
});
