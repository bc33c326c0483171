import { Text } from "@/ui/Text";

// Stand-in: the task list's place in the CRM screen, until the tasks land.

export function TaskList({ workspaceId }: { workspaceId: string }) {
  return <Text testID={`tasks-${workspaceId}`}>Tasks</Text>;
}
