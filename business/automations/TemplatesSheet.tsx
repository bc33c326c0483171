import { useRef, useState } from "react";
import { ActivityIndicator, ScrollView } from "react-native";

import { useBizMutation, useFlowTemplates } from "@/business/data";
import type { FlowTemplate } from "@/business/toolTypes";
import { messageOf } from "@/core/api";
import { SCOPE } from "@/core/query/scopes";
import { ListRow } from "@/ui/ListRow";
import { Sheet } from "@/ui/Sheet";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { templateSubtitle } from "./automationRules";

export type TemplatesSheetProps = {
  workspaceId: string;
  visible: boolean;
  onClose: () => void;
};

const CONTENT_MAX_HEIGHT = 480;
const SKELETON_ROWS = 4;

/**
 * The flow templates, each one press away from a switched-off flow of its own. One flow is made at a time: a
 * press while one is on its way is dropped, so a second tap never makes a second flow.
 */
export function TemplatesSheet({ workspaceId, visible, onClose }: TemplatesSheetProps) {
  const theme = useTheme();
  const toast = useToast();
  const templates = useFlowTemplates(workspaceId, visible);
  const create = useBizMutation(workspaceId, SCOPE.automations, (chosen: FlowTemplate) => ({
    path: "/automations/templates",
    body: { templateId: chosen.id },
  }));
  // The ref answers at once, before the pressed row redraws with its spinner; the state draws that spinner.
  const isCreating = useRef(false);
  const [creatingId, setCreatingId] = useState<string | null>(null);

  const start = async (chosen: FlowTemplate) => {
    if (isCreating.current) return;
    isCreating.current = true;
    setCreatingId(chosen.id);
    try {
      await create.mutateAsync(chosen);
      toast(`${chosen.name} created (off)`, "success");
      onClose();
    } catch (error) {
      toast(messageOf(error), "error");
    } finally {
      isCreating.current = false;
      setCreatingId(null);
    }
  };

  const list = templates.data?.templates;
  // A failed load leaves the note alone; opening the sheet again asks again, and shows the skeleton meanwhile.
  const isLoading = list === undefined && (templates.isPending || templates.isFetching);

  return (
    <Sheet visible={visible} onClose={onClose} title="Start from a template">
      <ScrollView style={{ maxHeight: CONTENT_MAX_HEIGHT }} contentContainerStyle={{ paddingBottom: theme.spacing.sm }}>
        <Text
          variant="callout"
          tone="muted"
          style={{ paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.sm }}
        >
          The flow is created switched off. Finish its setup and publish it in the flow builder on the web.
        </Text>
        {isLoading ? <SkeletonList rows={SKELETON_ROWS} /> : null}
        {list?.map((item) => {
          const isThisOne = item.id === creatingId;
          return (
            <ListRow
              key={item.id}
              title={item.name}
              subtitle={templateSubtitle(item)}
              chevron={!isThisOne}
              trailing={
                isThisOne ? (
                  <ActivityIndicator
                    accessible
                    role="progressbar"
                    aria-label={`Creating ${item.name}`}
                    color={theme.colors.textMuted}
                  />
                ) : null
              }
              onPress={() => void start(item)}
            />
          );
        })}
      </ScrollView>
    </Sheet>
  );
}
