import { useRouter } from "expo-router";
import { useEffect } from "react";
import { View } from "react-native";

import { refusalNotice, useRefusedWorkspaces } from "@/account/workspaces/refused";
import { useAuthSession, useWorkspaceContext } from "@/core/session";
import { useSelectedWorkspace, useWorkspaceStore } from "@/core/workspaceStore";
import { widgetsForPermissions } from "@/home/widgets";
import { WidgetSwitchRow } from "@/home/WidgetSwitchRow";
import { Button } from "@/ui/Button";
import { ListSection } from "@/ui/ListSection";
import { QueryView } from "@/ui/QueryView";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { StepFrame } from "./components/StepFrame";
import { firstNameOf, withArticle } from "./rules";

/** "/personalize", step 1 of 3: which Home widgets to show. */
export function PersonalizeScreen() {
  const theme = useTheme();
  const router = useRouter();
  const showToast = useToast();
  const { user } = useAuthSession();
  const userId = user?.id ?? null;
  const selectedId = useSelectedWorkspace(userId);
  const context = useWorkspaceContext(selectedId ?? undefined);

  // A workspace the service refuses cannot be set up; without this the step would be a dead end
  // (no way on, no way out). Tell the user once, remember the refusal so the choice screen does
  // not pick it again by itself, and go back to the choice, which also offers sign-out.
  const notice = context.data ? null : refusalNotice(context.error);
  useEffect(() => {
    if (!notice || !selectedId) return;
    showToast(notice, "info");
    useRefusedWorkspaces.getState().refuse(selectedId);
    useWorkspaceStore.getState().clear();
  }, [notice, selectedId, showToast]);

  // Without a workspace there is nothing to set up here: back to the choice (the one already in
  // the stack, not a second copy of it).
  const hasNoWorkspace = Boolean(userId) && !selectedId;
  useEffect(() => {
    if (hasNoWorkspace) router.dismissTo("/workspace");
  }, [hasNoWorkspace, router]);
  if (hasNoWorkspace) return null;

  const data = context.data;
  const intro = "Choose what you want to see first. You can change this any time.";

  return (
    <StepFrame
      step={1}
      footer={
        <Button
          label="Continue"
          size="lg"
          fullWidth
          disabled={!data}
          onPress={() => router.push("/enable-notifications")}
        />
      }
    >
      <View style={{ gap: theme.spacing.sm }}>
        <Text variant="title1" accessibilityRole="header">
          {`Hi ${firstNameOf(user?.name)}, let’s set up your Home`}
        </Text>
        <Text tone="muted">
          {data ? `You're ${withArticle(data.role.label)} in ${data.workspace.name}. ${intro}` : intro}
        </Text>
      </View>
      <QueryView query={context} skeleton={<SkeletonList rows={4} />}>
        {({ permissions }) => (
          <ListSection title="Home widgets">
            {widgetsForPermissions(permissions).map((key) => (
              <WidgetSwitchRow key={key} widget={key} userId={userId} />
            ))}
          </ListSection>
        )}
      </QueryView>
    </StepFrame>
  );
}
