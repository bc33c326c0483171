import type { AppendFile } from "./appendFile.types";

// A browser cannot post a file by its address: the picker hands a blob: or data: URI, which is read into a Blob
// here. Its type is the upload's when the reader could not tell one.
export const appendFile = (async (form, upload) => {
  const response = await fetch(upload.uri);
  const blob = await response.blob();
  const typed = blob.type || !upload.mimeType ? blob : new Blob([blob], { type: upload.mimeType });
  form.append("file", typed, upload.name);
}) satisfies AppendFile;
