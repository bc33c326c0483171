// How the stand-in clients reach the local service's provider cloud: its origin and fetch are handed in, so the
// same code runs in the browser and under node. The voice token travels in "Authorization" only, never in an
// address, and no error or log line carries it.

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

export type StandInEnv = {
  /** The service's origin without a trailing "/"; read at every request. */
  origin: () => string;
  fetch: FetchLike;
};

/** A refusal of the provider cloud, with its status and code. */
export class StandInError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code: string,
  ) {
    super(message);
    this.name = "StandInError";
  }
}

export type Answer = Record<string, unknown>;

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

function messageOf(body: unknown, status: number): { message: string; code: string } {
  const error = body && typeof body === "object" ? (body as { error?: unknown }).error : undefined;
  const fields = error && typeof error === "object" ? (error as { message?: unknown; code?: unknown }) : {};
  return {
    message:
      typeof fields.message === "string" && fields.message ? fields.message : `The phone service answered ${status}.`,
    code: typeof fields.code === "string" ? fields.code : "PROVIDER_ERROR",
  };
}

/** One operation: POST with a JSON body; answers the JSON object, throws `StandInError` on a refusal. */
export async function post(
  env: StandInEnv,
  path: string,
  headers: Record<string, string>,
  body: Record<string, unknown> = {},
): Promise<Answer> {
  let response: Response;
  try {
    response = await env.fetch(`${env.origin()}${path}`, {
      method: "POST",
      headers: { ...headers, "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  } catch {
    throw new StandInError("The phone service can't be reached.", 0, "NETWORK");
  }
  const text = await response.text().catch(() => "");
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  if (!response.ok) {
    const { message, code } = messageOf(parsed, response.status);
    throw new StandInError(message, response.status, code);
  }
  return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Answer) : {};
}

export function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** A fresh id for a device, from the platform's random numbers where it has them. */
export function randomDeviceId(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join("");
}
