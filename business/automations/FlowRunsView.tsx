import { Text } from "@/ui/Text";

export type FlowRunsViewProps = { workspaceId: string; automationId: string };

/** Stands in for the flow's runs until they are drawn here. */
export function FlowRunsView({ automationId }: FlowRunsViewProps) {
  return <Text tone="muted">Runs of {automationId}</Text>;
}
