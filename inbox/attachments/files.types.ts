/** A downloaded attachment, ready to be kept on the device and shown. */
export type DownloadedFile = {
  /** The name it is saved under, already made safe (`savedFileNameOf`). */
  savedName: string;
  /** The name people read; the preview's title. */
  title: string;
  mimeType?: string;
  bytes: Uint8Array<ArrayBuffer>;
};

/** "unsupported": nothing on this device can show this kind of file. */
export type PreviewOutcome = "opened" | "unsupported";

export type AttachmentFiles = {
  /** Keeps the file (over any earlier copy of the same name) and opens the system's preview of it. */
  saveAndPreview: (file: DownloadedFile) => Promise<PreviewOutcome>;
};
