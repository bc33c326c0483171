import { mediaHeadersFor } from "@/core/api";
import { sessionCredentials } from "@/core/authClient";
import { serverUrl } from "@/core/config";
import { mediaClears } from "@/core/mediaCache";
import type { MessageAttachment } from "@/inbox/types";

import { displayNameOf, savedFileNameOf } from "./attachmentText";
import { saveAndPreview } from "./files";
import type { PreviewOutcome } from "./files.types";

export const FILE_GONE_MESSAGE = "This file is no longer available.";
export const DOWNLOAD_FAILED_MESSAGE = "Couldn't download the file.";

/**
 * The bytes of one media file. Not through `apiFetch`: this is a file, not an API answer, and a large one on a
 * slow line must not be cut off by the API's time-out. A failed answer fails with the text to show.
 */
export async function downloadMedia(url: string): Promise<Uint8Array<ArrayBuffer>> {
  const headers = await mediaHeadersFor(url);
  const response = await fetch(serverUrl(url), { headers, credentials: sessionCredentials });
  if (!response.ok) throw new Error(response.status === 404 ? FILE_GONE_MESSAGE : DOWNLOAD_FAILED_MESSAGE);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Downloads an attachment, keeps it and opens the system's preview. "abandoned": the session ended while it
 * downloaded, so the file is neither kept nor shown.
 */
export async function openAttachment(
  a: Pick<MessageAttachment, "id" | "url" | "fileName" | "kind" | "mimeType">,
): Promise<PreviewOutcome | "abandoned"> {
  const clearsBefore = mediaClears();
  const bytes = await downloadMedia(a.url);
  if (mediaClears() !== clearsBefore) return "abandoned";
  return saveAndPreview({ savedName: savedFileNameOf(a), title: displayNameOf(a), mimeType: a.mimeType, bytes });
}
