import type { AppendFile } from "./appendFile.types";

/** The file part React Native's networking reads straight from the local file, never into script memory. */
type NativeFilePart = { uri: string; name: string; type: string };

// The shared typings describe only the browser's FormData, whose parts are texts or Blobs; on phones a part
// may also be a file reference, which is what the upload needs.
function asFormPart(part: NativeFilePart): Blob {
  return part as unknown as Blob;
}

export const appendFile = (async (form, upload) => {
  form.append("file", asFormPart({ uri: upload.uri, name: upload.name, type: upload.mimeType }));
}) satisfies AppendFile;
