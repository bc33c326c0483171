import { Directory, File, Paths } from "expo-file-system";
import { startActivityAsync } from "expo-intent-launcher";

import { MEDIA_DOWNLOADS_FOLDER } from "@/core/mediaCache";

import { isDirectlyInside } from "./attachmentText";
import type { AttachmentFiles } from "./files.types";

const VIEW_ACTION = "android.intent.action.VIEW";
const EXTRA_TITLE = "android.intent.extra.TITLE";
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewing app may read this one file of ours, nothing else.
const GRANT_READ = 1;

/** Android's answer when no app takes the intent, or a platform without intents at all. */
function isNoViewer(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = "code" in error ? String(error.code) : "";
  return /No Activity found|ActivityNotFound/i.test(error.message) || code === "ERR_UNAVAILABLE";
}

export const saveAndPreview = (async (file) => {
  // Saved into the folder sign-out empties, so a customer's file never outlives the session.
  const folder = new Directory(Paths.cache, MEDIA_DOWNLOADS_FOLDER);
  const target = new File(folder, file.savedName);
  // The name is made safe before it comes here; this is the last word on where a write and a delete may land.
  if (!isDirectlyInside(folder.uri, target.uri)) throw new Error("Couldn't open the file.");
  folder.create({ intermediates: true, idempotent: true });
  if (target.exists) target.delete();
  target.write(file.bytes);
  try {
    await startActivityAsync(VIEW_ACTION, {
      data: target.contentUri,
      type: file.mimeType || "*/*",
      flags: GRANT_READ,
      extra: { [EXTRA_TITLE]: file.title },
    });
    return "opened";
  } catch (error) {
    if (isNoViewer(error)) return "unsupported";
    throw error;
  }
}) satisfies AttachmentFiles["saveAndPreview"];
