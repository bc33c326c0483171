// Temporary stand-in until the call overlay lands: it draws nothing yet.
export type CallOverlayProps = { workspaceId: string };

export function CallOverlay(_props: CallOverlayProps) {
  return null;
}
