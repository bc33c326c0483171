/**
 * Which face the composer shows: a user who may not reply reads only; a closed (or unknown) service window
 * allows nothing but an approved template; otherwise the whole composer.
 */
export type ComposerFace = "readOnly" | "windowClosed" | "full";

export function composerFace({ canSend, windowOpen }: { canSend: boolean; windowOpen?: boolean | null }): ComposerFace {
  if (!canSend) return "readOnly";
  return windowOpen === true ? "full" : "windowClosed";
}

export type AttachRow = "library" | "camera" | "document" | "template";

/** The rows of the "Attach" sheet, in order. */
export function attachRows(canSendTemplate: boolean): AttachRow[] {
  return canSendTemplate ? ["library", "camera", "document", "template"] : ["library", "camera", "document"];
}

/** The sheet the composer shows; never more than one at a time. */
export type ComposerSheet = "attach" | "quickReplies" | "templates" | "ai";
