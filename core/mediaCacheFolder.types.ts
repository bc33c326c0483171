/**
 * The folder of the app's cache directory that downloaded attachments are saved in. Core names it so that
 * sign-out can empty it without knowing the feature that fills it.
 */
export const MEDIA_DOWNLOADS_FOLDER = "attachments";

export type MediaCacheFolder = {
  /** Removes the downloads folder with everything in it; nothing to do when there is none. */
  removeMediaDownloads: () => Promise<void>;
};
