import type { AttachmentFiles } from "./files.types";

// The new tab reads the file after the click; the address is given up once it surely has.
const OBJECT_URL_LIFETIME_MS = 60_000;

/** What a browser tab shows by itself; anything else it saves, and a file from memory has no name of its own. */
export function browserShows(mimeType: string | undefined): boolean {
  const type = (mimeType ?? "").toLowerCase();
  return type === "application/pdf" || /^(image|audio|video|text)\//.test(type);
}

// A browser keeps nothing: the file opens from memory in a new tab where the browser shows it, or is saved under
// the name people read (the address of a file in memory is a random one).
export const saveAndPreview = (async (file) => {
  if (typeof document === "undefined" || typeof URL.createObjectURL !== "function") return "unsupported";
  const url = URL.createObjectURL(new Blob([file.bytes], { type: file.mimeType ?? "" }));
  const link = document.createElement("a");
  link.href = url;
  link.target = "_blank";
  link.rel = "noopener";
  link.title = file.title;
  if (!browserShows(file.mimeType)) link.download = file.title;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  return "opened";
}) satisfies AttachmentFiles["saveAndPreview"];
