// placeholder
export type ThreadViewProps = {
  workspaceId: string;
  conversationId: string;
  onBack?: () => void;
  inlineCustomer?: boolean;
  onOpenConversation?: (conversationId: string) => void;
};

export function ThreadView(props: ThreadViewProps) {
  void props;
  return null;
}
