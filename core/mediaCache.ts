// The media a session leaves on the device: downloaded attachments and the image cache (memory and disk).
// Sign-out empties both, so the next person on a shared phone finds none of the last one's customer files.
import { clearImageCaches } from "./imageCaches";
import { removeMediaDownloads } from "./mediaCacheFolder";

export { MEDIA_DOWNLOADS_FOLDER } from "./mediaCacheFolder.types";

let clears = 0;

/** How many times the media was emptied in this run; a download that saw the count change must not be kept. */
export function mediaClears(): number {
  return clears;
}

/** Empties the downloads and both image caches. Every part is tried; the first failure is thrown after all ran. */
export async function clearMediaCache(): Promise<void> {
  clears += 1;
  const outcomes = await Promise.allSettled([removeMediaDownloads(), clearImageCaches()]);
  const failure = outcomes.find((outcome) => outcome.status === "rejected");
  if (failure) throw failure.reason;
}
