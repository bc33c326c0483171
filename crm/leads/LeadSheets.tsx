import { ScrollView } from "react-native";

import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { RowCheck } from "@/ui/RowCheck";
import { Sheet } from "@/ui/Sheet";
import { useTheme } from "@/ui/theme";

import type { AgentRef } from "../types";
import { agentTitle } from "./detail";
import { leadStatusLabel } from "./vocabulary";

const ASSIGN_MAX_HEIGHT = 440;

type StatusSheetProps = {
  visible: boolean;
  /** The statuses the service allows next, in its order. */
  transitions: readonly string[];
  onClose: () => void;
  onPick: (status: string) => void;
};

/** "Lead status": one row per allowed status. The caller closes it as the write starts. */
export function StatusSheet({ visible, transitions, onClose, onPick }: StatusSheetProps) {
  const theme = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} title="Lead status">
      <ScrollView contentContainerStyle={{ paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.lg }}>
        <ListSection>
          {transitions.map((status, index) => (
            <ListRow
              key={`${index}:${status}`}
              title={leadStatusLabel(status)}
              chevron={false}
              onPress={() => onPick(status)}
            />
          ))}
        </ListSection>
      </ScrollView>
    </Sheet>
  );
}

type AssignSheetProps = {
  visible: boolean;
  agents: readonly AgentRef[];
  /** The user's own agent id. */
  me: string | null;
  /** The lead's agent id, or null when nobody has it. */
  current: string | null;
  onClose: () => void;
  /** An agent, or null for unassigned; the current choice may be sent again. */
  onPick: (agent: AgentRef | null) => void;
};

/** "Assign to": unassigned first, then the agents in the service's order, the current one checked. */
export function AssignSheet({ visible, agents, me, current, onClose, onPick }: AssignSheetProps) {
  const theme = useTheme();
  const isUnassigned = current === null;
  return (
    <Sheet visible={visible} onClose={onClose} title="Assign to">
      <ScrollView
        style={{ maxHeight: ASSIGN_MAX_HEIGHT }}
        contentContainerStyle={{ paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.lg }}
      >
        <ListSection>
          <ListRow
            title="Unassigned"
            chevron={false}
            selected={isUnassigned}
            trailing={<RowCheck isShown={isUnassigned} />}
            onPress={() => onPick(null)}
          />
          {agents.map((agent) => {
            const isCurrent = agent.id === current;
            return (
              <ListRow
                key={agent.id}
                title={agentTitle(agent, me)}
                chevron={false}
                selected={isCurrent}
                trailing={<RowCheck isShown={isCurrent} />}
                onPress={() => onPick(agent)}
              />
            );
          })}
        </ListSection>
      </ScrollView>
    </Sheet>
  );
}
