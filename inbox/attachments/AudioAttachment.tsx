import type { MessageAttachment } from "@/inbox/types";

import { AudioPlayerRow } from "./AudioPlayerRow";

export type AudioAttachmentProps = { a: MessageAttachment; tint: string };

/** A voice note: the audio row with the attachment's file. */
export function AudioAttachment({ a, tint }: AudioAttachmentProps) {
  return <AudioPlayerRow url={a.url} tint={tint} label="voice note" />;
}
