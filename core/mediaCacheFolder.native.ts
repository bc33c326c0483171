/*
 * Deletes the attachments folder, with its contents, from the app's cache directory.
 */
import { Directory, Paths } from "expo-file-system";

import { MEDIA_DOWNLOADS_FOLDER, type MediaCacheFolder } from "./mediaCacheFolder.types";

export const removeMediaDownloads = (async () => {
  const folder = new Directory(Paths.cache, MEDIA_DOWNLOADS_FOLDER);
  // Deleting a folder that does not exist throws, hence the check.
  if (folder.exists) folder.delete();
}) satisfies MediaCacheFolder["removeMediaDownloads"];
