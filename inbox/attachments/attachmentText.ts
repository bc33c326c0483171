// What the attachment views say: names, detail lines and accessibility labels, and the names a downloaded
// file is saved under. Plain functions of the records, so the rules read (and test) apart from the drawing.
import { formatBytes } from "@/inbox/format";
import type { MessageAttachment, MessageLocation } from "@/inbox/types";

/** Which view draws an attachment of this kind; every kind without its own view ("VIDEO" included) is a file. */
export function attachmentViewOf(kind: string): "image" | "audio" | "file" {
  if (kind === "IMAGE" || kind === "STICKER") return "image";
  if (kind === "AUDIO") return "audio";
  return "file";
}

/** The name people read for a file: its own name, else what it is. Never empty. */
export function displayNameOf(a: Pick<MessageAttachment, "fileName" | "kind">): string {
  if (a.fileName) return a.fileName;
  return a.kind === "VIDEO" ? "Video" : "Document";
}

/** The upper-cased part of a MIME type after its "/" ("application/pdf" gives "PDF"); empty without one. */
function mimeSubtype(mimeType: string | undefined): string {
  const slash = mimeType?.indexOf("/") ?? -1;
  return mimeType && slash >= 0 ? mimeType.slice(slash + 1).toUpperCase() : "";
}

/** The line under a file's name: type and size, those there are, or "Tap to open". */
export function fileDetailsOf(a: Pick<MessageAttachment, "mimeType" | "sizeBytes">): string {
  const parts = [mimeSubtype(a.mimeType), formatBytes(a.sizeBytes)].filter((part) => part !== "");
  return parts.length > 0 ? parts.join(" · ") : "Tap to open";
}

export function fileLabelOf(a: Pick<MessageAttachment, "fileName" | "kind" | "sizeBytes">): string {
  const size = formatBytes(a.sizeBytes);
  return `${displayNameOf(a)}${size ? `, ${size}` : ""}. Open`;
}

export function photoLabelOf(a: Pick<MessageAttachment, "caption">): string {
  return a.caption ? `Photo: ${a.caption}` : "Photo. Opens full screen";
}

const SAVED_NAME_MAX = 80;

/**
 * A text made safe as (part of) a file name: every run of characters other than ASCII letters, digits, "_",
 * ".", "-" and the space becomes one "_", cut to 80 characters; "file" when nothing is left.
 */
export function safeFileText(text: string): string {
  const safe = text.replace(/[^A-Za-z0-9_. -]+/g, "_").slice(0, SAVED_NAME_MAX);
  return safe === "" ? "file" : safe;
}

/**
 * The name a downloaded attachment is saved under: its id and its display name, both made safe, so an id the
 * service sent with "/" or ".." stays one name inside the downloads folder.
 */
export function savedFileNameOf(a: Pick<MessageAttachment, "id" | "fileName" | "kind">): string {
  return `${safeFileText(a.id)}-${safeFileText(displayNameOf(a))}`;
}

/** Whether a file URI names an entry directly inside the folder (not the folder, nothing deeper, nothing above). */
export function isDirectlyInside(folderUri: string, fileUri: string): boolean {
  const folder = folderUri.endsWith("/") ? folderUri : `${folderUri}/`;
  if (!fileUri.startsWith(folder)) return false;
  const name = fileUri.slice(folder.length);
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    return false;
  }
  return name !== "" && !/[/\\]/.test(decoded) && decoded !== "." && decoded !== "..";
}

/** A location's name as people read it: its name, its address, or its coordinates to five decimals. */
export function placeNameOf(location: MessageLocation): string {
  return location.name || location.address || `${location.latitude.toFixed(5)}, ${location.longitude.toFixed(5)}`;
}

export function locationTitleOf(location: MessageLocation): string {
  return location.name || "Shared location";
}

export function locationLabelOf(location: MessageLocation): string {
  return `Location: ${placeNameOf(location)}. Opens maps`;
}

/** The maps link of a location, with the coordinates written in full and the place name as the pin's label. */
export function geoUrlOf(location: MessageLocation): string {
  const at = `${location.latitude},${location.longitude}`;
  return `geo:${at}?q=${at}(${encodeURIComponent(placeNameOf(location))})`;
}
