import { Redirect } from "expo-router";

import { useAuthSession } from "@/core/session";
import { useSelectedWorkspace } from "@/core/workspaceStore";

/** "/start": the group's anchor; shows nothing and sends the user to the step that comes next. */
export function OnboardingStart() {
  const { user } = useAuthSession();
  const selectedId = useSelectedWorkspace(user?.id ?? null);
  return <Redirect href={selectedId ? "/personalize" : "/workspace"} />;
}
