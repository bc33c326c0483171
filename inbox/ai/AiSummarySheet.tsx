// placeholder
import { Sheet } from "@/ui/Sheet";

export type AiSummarySheetProps = {
  visible: boolean;
  onClose: () => void;
  workspaceId: string;
  conversationId: string;
};

/**
 * Hands on visibility and the close callback under a fixed title; the two ids aren't read here.
 */
export function AiSummarySheet({ visible, onClose }: AiSummarySheetProps) {
  return <Sheet visible={visible} onClose={onClose} title="AI summary" />;
}
