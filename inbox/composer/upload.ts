import type { AttachmentUpload } from "@/inbox/types";

import type { PickedDocument, PickedImage } from "./pickers.types";

/** A picked file as the upload sends it, before its caption. */
export type PickedFile = Pick<AttachmentUpload, "uri" | "name" | "mimeType">;

export function imageFile(item: PickedImage): PickedFile {
  const mimeType = item.mimeType ?? (item.isVideo ? "video/mp4" : "image/jpeg");
  const name = item.fileName ?? (mimeType.startsWith("video") ? "video.mp4" : "photo.jpg");
  return { uri: item.uri, name, mimeType };
}

// A document always has a name on the platforms' pickers; one that comes without still needs a part name.
export function documentFile(item: PickedDocument): PickedFile {
  return { uri: item.uri, name: item.name ?? "document", mimeType: item.mimeType ?? "application/octet-stream" };
}

/** The caption an upload carries: the trimmed draft, or none when that is empty. */
export function captionOf(draft: string): string | undefined {
  const caption = draft.trim();
  return caption === "" ? undefined : caption;
}

/**
 * The draft once an upload succeeded. The field stays editable while the file goes (up to 90 s, longer
 * offline), so only a draft that still says what the caption said is emptied; anything typed meanwhile stays.
 */
export function draftAfterUpload(draft: string, caption: string | undefined): string {
  return caption !== undefined && draft.trim() === caption ? "" : draft;
}
