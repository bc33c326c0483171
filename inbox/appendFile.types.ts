import type { AttachmentUpload } from "./types";

/** Adds the picked file to a multipart form as its part "file", named and typed as the upload says. */
export type AppendFile = (form: FormData, upload: Pick<AttachmentUpload, "uri" | "name" | "mimeType">) => Promise<void>;
