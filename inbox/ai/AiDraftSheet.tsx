// placeholder
export type AiDraftSheetProps = {
  visible: boolean;
  onClose: () => void;
  workspaceId: string;
  conversationId: string;
  draft: string;
  onUse: (text: string) => void;
};

/**
 * Renders nothing whatever the props are, and calls neither `onClose` nor `onUse`.
 */
export function AiDraftSheet(_props: AiDraftSheetProps) {
  return null;
}
