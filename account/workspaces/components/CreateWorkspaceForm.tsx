/*
 * Takes a name for a new workspace, checks it against the shared name rule and has
 * useCreateWorkspaceFor create it. The button and the keyboard's done key both run submit, which
 * validates, reports busy, creates, shows a toast, resets the form and hands the new workspace to
 * onCreated. A broken name rule is shown on the field itself, while a failed request is shown as a
 * toast.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { validate, workspaceNameSchema } from "@/account/forms/rules";
import { messageOf } from "@/core/api";
import type { WorkspaceSummary } from "@/core/types";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { useCreateWorkspaceFor } from "../mutations";

export type CreateWorkspaceFormProps = {
  userId: string;
  onCreated: (workspace: WorkspaceSummary) => void;
  /** Given only when the user already has workspaces to go back to. */
  onCancel?: () => void;
  /** Told when a creation starts and when it settles, so a screen can hold back its own choices meanwhile. */
  onBusyChange?: (isBusy: boolean) => void;
};

export function CreateWorkspaceForm({ userId, onCreated, onCancel, onBusyChange }: CreateWorkspaceFormProps) {
  const theme = useTheme();
  const showToast = useToast();
  const { create, isPending } = useCreateWorkspaceFor(userId);
  const [name, setName] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);
  // Stays false until the first submit, so a half-typed name is not marked wrong on the first try.
  const [hasTriedSubmit, setHasTriedSubmit] = useState(false);

  const check = (raw: string) => validate(workspaceNameSchema, { name: raw });

  const onChangeName = (text: string) => {
    setName(text);
    // Once a submit has shown a rule, keep it honest as the user types.
    if (hasTriedSubmit) {
      // Checks text and not name, because name keeps the value from before this keystroke until
      // the next render.
      const result = check(text);
      setError(result.ok ? undefined : result.errors.name);
    }
  };

  const submit = async () => {
    // The done key reaches submit without going through the button, so the button's loading state
    // alone would not hold back a second creation.
    if (isPending) return;
    setHasTriedSubmit(true);
    const result = check(name);
    if (!result.ok) {
      setError(result.errors.name);
      return;
    }
    setError(undefined);
    // Sent only once the name has passed, so each true is followed by the false in the finally
    // block, whether the creation succeeds or fails.
    onBusyChange?.(true);
    try {
      let created: WorkspaceSummary | undefined;
      try {
        // Sends the value the schema gave back, not the raw text. create resolves after it has
        // written the answer's list over a cached record, so that list is up to date before
        // onCreated runs.
        created = (await create(result.values.name)).workspace;
      } catch (failure) {
        // The typed name is kept on a failure, so the user can submit it again as it stands.
        showToast(messageOf(failure), "error");
        return;
      }
      if (!created) return;
      showToast(`${created.name} is ready`, "success");
      // With hasTriedSubmit left true, the next name would be judged from its first letter.
      setName("");
      setHasTriedSubmit(false);
      onCreated(created);
    } finally {
      // Only now, after the new workspace has been handed on, may a screen choose by itself again.
      onBusyChange?.(false);
    }
  };

  return (
    <Card style={{ gap: theme.spacing.md }}>
      <Text variant="title3" accessibilityRole="header">
        Create a workspace
      </Text>
      <Text variant="callout" tone="muted">
        A workspace holds your team, numbers and customers. You can invite teammates later from the web app.
      </Text>
      <TextField
        label="Workspace name"
        icon="business-outline"
        placeholder="e.g. Acme Kenya"
        value={name}
        onChangeText={onChangeName}
        error={error}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        editable={!isPending}
      />
      <View style={[styles.actions, { gap: theme.spacing.sm }]}>
        {onCancel ? <Button label="Cancel" variant="ghost" onPress={onCancel} disabled={isPending} /> : null}
        <Button label="Create workspace" onPress={() => void submit()} loading={isPending} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: "row", justifyContent: "flex-end", alignItems: "center" },
});
