/*
 * Shows the user's workspaces as rows with the selected one ticked, and below them either the
 * creation form or the button that opens it. A tapped row and a freshly created workspace both
 * leave through onSelect, so the parent handles one kind of choice. The only state kept here is
 * whether the form is open; the workspaces and the selection come in as props.
 */
import { useState } from "react";
import { View } from "react-native";

import type { WorkspaceSummary } from "@/core/types";
import { Avatar } from "@/ui/Avatar";
import { Button } from "@/ui/Button";
import { Icon } from "@/ui/Icon";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { useTheme } from "@/ui/theme";

import { CreateWorkspaceForm } from "./CreateWorkspaceForm";

export type WorkspaceListProps = {
  userId: string;
  workspaces: readonly WorkspaceSummary[];
  selectedId: string | null;
  /** A row was tapped (the selected one too), or a workspace was just created here. */
  onSelect: (workspace: WorkspaceSummary) => void;
  /**
   * Handed to the form unchanged: true when a creation starts, false when it settles, which on
   * success is after onSelect has been called with the new workspace.
   */
  onCreateBusyChange?: (isBusy: boolean) => void;
};

const AVATAR_SIZE = 40;

export function WorkspaceList({ userId, workspaces, selectedId, onSelect, onCreateBusyChange }: WorkspaceListProps) {
  const theme = useTheme();
  // Decided once, when the list first shows: a user without a workspace starts in the form.
  // Reloading the list does not reopen or close it.
  const [isFormOpen, setIsFormOpen] = useState(() => workspaces.length === 0);
  // Worked out on each render, unlike isFormOpen: if the list starts empty and a reload brings one
  // workspace, its row appears above the form, which stays open and gains a Cancel button.
  const hasWorkspaces = workspaces.length > 0;

  return (
    <View style={{ gap: theme.spacing.lg }}>
      {hasWorkspaces ? (
        <ListSection title="Your workspaces">
          {workspaces.map((workspace) => {
            // When selectedId is null or matches no workspace in the list, no row is ticked and
            // every row keeps its chevron.
            const isSelected = workspace.id === selectedId;
            return (
              <ListRow
                key={workspace.id}
                title={workspace.name}
                subtitle={workspace.roleLabel}
                leading={
                  <Avatar name={workspace.name} imageUrl={workspace.logoUrl ?? undefined} size={AVATAR_SIZE} square />
                }
                trailing={
                  isSelected ? (
                    <Icon name="checkmark" size={theme.iconSize.md} color={theme.colors.accent} />
                  ) : undefined
                }
                chevron={!isSelected}
                selected={isSelected}
                accessibilityHint={`Open ${workspace.name}`}
                onPress={() => onSelect(workspace)}
              />
            );
          })}
        </ListSection>
      ) : null}
      {isFormOpen ? (
        <CreateWorkspaceForm
          userId={userId}
          onCancel={hasWorkspaces ? () => setIsFormOpen(false) : undefined}
          onBusyChange={onCreateBusyChange}
          onCreated={(created) => {
            // Closed before the workspace is handed on, so a parent that stays on screen shows the
            // button again and not an emptied form.
            setIsFormOpen(false);
            onSelect(created);
          }}
        />
      ) : (
        <Button label="Create a new workspace" variant="secondary" icon="add" onPress={() => setIsFormOpen(true)} />
      )}
    </View>
  );
}
