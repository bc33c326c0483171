// The cursors the inbox hands out: opaque to the app, which passes them back unchanged.

export const LIST_PAGE_SIZE = 12;
export const THREAD_PAGE_SIZE = 20;

export function encodeCursor(value: readonly (string | number)[]): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}

/** The cursor's parts, or null for a text this service never handed out. */
export function decodeCursor(text: string, shape: readonly ("string" | "number")[]): (string | number)[] | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, "base64url").toString("utf8"));
    if (!Array.isArray(value) || value.length !== shape.length) return null;
    return value.every((part, index) => typeof part === shape[index]) ? (value as (string | number)[]) : null;
  } catch {
    return null;
  }
}
