import type { z } from "zod";

import { sessionCookie, sessionCredentials } from "./authClient";
import { config, serverUrl } from "./config";
import { sameOrigin } from "./url";
import { useWorkspaceStore } from "./workspaceStore";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export type QueryValue = string | number | boolean | null | undefined;

export type ApiRequestOptions = {
  method?: HttpMethod;
  /** Query fields; null, absent and empty ones are dropped, 0 and false are kept. */
  query?: Record<string, QueryValue>;
  /** Any JSON value, sent as JSON text. */
  body?: unknown;
  /** A multipart form, sent in place of `body`; the platform sets its content type. */
  form?: FormData;
  /**
   * Absent or true: the stored selection's workspace (whoever made it); an id: that workspace;
   * false, null or "": no workspace header. Workspace-scoped accessors always pass their id.
   */
  workspace?: string | boolean | null;
  /** Non-GET calls only; a fresh one per call when absent. */
  idempotencyKey?: string;
  timeoutMs?: number;
  signal?: AbortSignal;
};

/** The error answers the service sends. */
export type ApiErrorBody =
  | { error: { code?: string | null; message?: string; details?: unknown } }
  | { code?: string | null; message?: string }
  | { error: string };

export type ClientErrorCode =
  "NETWORK" | "TIMEOUT" | "BAD_RESPONSE" | "UNAUTHORIZED" | "FORBIDDEN" | "INTERNAL" | "ERROR";

export const CLIENT_ERROR_MESSAGES = {
  NETWORK: "You're offline or the server can't be reached. Check your connection and try again.",
  TIMEOUT: "The server took too long to answer. Please try again.",
  BAD_RESPONSE: "The server sent an unexpected response.",
  UNAUTHORIZED: "The request couldn't be completed.",
  FORBIDDEN: "The request couldn't be completed.",
  INTERNAL: "Something went wrong on our side. Please try again.",
  ERROR: "The request couldn't be completed.",
} as const satisfies Record<ClientErrorCode, string>;

export const DEFAULT_ERROR_MESSAGE = "Something went wrong. Please try again.";

export const DEFAULT_TIMEOUT_MS = 20_000;

const API_PREFIX = "/api/mobile/v1";

type ApiErrorInit = {
  message: string;
  status: number;
  code: string;
  details?: unknown;
  requestId?: string;
};

/** The one error of service calls; `message` is safe to show to the user. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details?: unknown;
  readonly requestId?: string;

  constructor({ message, status, code, details, requestId }: ApiErrorInit) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.code = code;
    if (details !== undefined) this.details = details;
    if (requestId !== undefined) this.requestId = requestId;
    // Keep `instanceof` working where the class is transpiled to an older target.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** No answer came. */
  get isNetwork(): boolean {
    return this.status === 0;
  }

  get isUnauthorized(): boolean {
    return this.status === 401;
  }

  get isRetryable(): boolean {
    return this.status === 0 || this.status === 408 || this.status === 429 || this.status >= 500;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

export function networkError(code: "NETWORK" | "TIMEOUT" = "NETWORK"): ApiError {
  return new ApiError({ message: CLIENT_ERROR_MESSAGES[code], status: 0, code });
}

/** The failure for a 2xx answer whose body is not what the app can read. */
export function badResponse(status: number, requestId?: string): ApiError {
  return new ApiError({ message: CLIENT_ERROR_MESSAGES.BAD_RESPONSE, status, code: "BAD_RESPONSE", requestId });
}

/**
 * Checks an answer against its schema where it enters the app (`apiFetch` answers `unknown`).
 * A malformed answer becomes the "BAD_RESPONSE" error that screens show, never a half-shaped record.
 */
export function parseAnswer<T>(schema: z.ZodType<T>, value: unknown, status = 200): T {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw badResponse(status);
  return parsed.data;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

// Only a text or a number is a code. Anything else (null, an object, a list) counts as no code, so
// the status's own code applies: turning it into text could throw, and would never name a real code.
function codeText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function codeForStatus(status: number): ClientErrorCode {
  if (status === 401) return "UNAUTHORIZED";
  if (status === 403) return "FORBIDDEN";
  if (status >= 500) return "INTERNAL";
  return "ERROR";
}

/** The error for an error answer; `body` is its parsed JSON, or nothing. */
export function errorFromResponse(status: number, body: unknown, requestId?: string): ApiError {
  const root = isRecord(body) ? body : {};
  const errorObject = isRecord(root.error) ? root.error : undefined;
  const code = codeText(errorObject?.code) ?? codeText(root.code) ?? codeForStatus(status);
  const message =
    nonEmptyText(errorObject?.message) ??
    nonEmptyText(root.message) ??
    nonEmptyText(root.error) ??
    (status >= 500 ? CLIENT_ERROR_MESSAGES.INTERNAL : CLIENT_ERROR_MESSAGES.ERROR);
  return new ApiError({ message, status, code, details: errorObject?.details, requestId });
}

/** The text to show for any failure. */
export function messageOf(error: unknown, fallback: string = DEFAULT_ERROR_MESSAGE): string {
  if (isApiError(error)) return error.message;
  if (typeof error === "object" && error !== null && "message" in error && typeof error.message === "string") {
    return error.message === "" ? fallback : error.message;
  }
  return fallback;
}

/** A version-4 UUID: idempotency keys, local ids and the installation id. */
export function randomId(): string {
  const hex = "0123456789abcdef";
  let id = "";
  for (let i = 0; i < 36; i += 1) {
    if (i === 8 || i === 13 || i === 18 || i === 23) id += "-";
    else if (i === 14) id += "4";
    else if (i === 19) id += hex[8 + Math.floor(Math.random() * 4)];
    else id += hex[Math.floor(Math.random() * 16)];
  }
  return id;
}

function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return "";
  const fields = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null && value !== "")
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return fields.length > 0 ? `?${fields.join("&")}` : "";
}

/** The absolute URL of an API path: "/api/…" as given, anything else under the mobile prefix. */
export function apiUrl(path: string, query?: Record<string, QueryValue>): string {
  const fullPath = path.startsWith("/api/") ? path : `${API_PREFIX}${path.startsWith("/") ? "" : "/"}${path}`;
  return `${config.apiOrigin}${fullPath}${queryString(query)}`;
}

function workspaceHeaderFor(option: ApiRequestOptions["workspace"]): string | null {
  if (option === undefined || option === true) return useWorkspaceStore.getState().workspaceId;
  if (typeof option === "string" && option !== "") return option;
  return null;
}

/** The header map of a request; the session cookie is read afresh each time. */
export async function buildHeaders(options: ApiRequestOptions = {}): Promise<Record<string, string>> {
  const headers: Record<string, string> = { Accept: "application/json" };
  const cookie = await sessionCookie();
  if (cookie) headers.Cookie = cookie;
  if (options.body !== undefined) headers["Content-Type"] = "application/json";
  const workspace = workspaceHeaderFor(options.workspace);
  if (workspace) headers["X-Kelmora-Workspace"] = workspace;
  if ((options.method ?? "GET") !== "GET") headers["Idempotency-Key"] = options.idempotencyKey ?? randomId();
  return headers;
}

/** Session and workspace headers for media of the service's own origin. */
export async function mediaHeaders(): Promise<Record<string, string>> {
  const { Accept: _accept, "Idempotency-Key": _key, ...rest } = await buildHeaders();
  return rest;
}

/**
 * The headers to load one media URL with. The session and workspace go only to the service's
 * own origin; a URL on any other host (a CDN, a customer's link) gets no headers at all.
 */
export async function mediaHeadersFor(url: string): Promise<Record<string, string>> {
  if (!sameOrigin(serverUrl(url), config.apiOrigin)) return {};
  return mediaHeaders();
}

const unauthorizedListeners = new Set<() => void>();

/** Listens for every 401 answer; returns the function that stops listening. */
export function onUnauthorized(listener: () => void): () => void {
  unauthorizedListeners.add(listener);
  return () => {
    unauthorizedListeners.delete(listener);
  };
}

function notifyUnauthorized(): void {
  for (const listener of [...unauthorizedListeners]) {
    try {
      listener();
    } catch {
      // A failing listener must not replace the error the caller is about to see.
    }
  }
}

function cancellationOf(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error("The request was cancelled.");
  error.name = "AbortError";
  return error;
}

function parseJson(text: string): { isJson: true; value: unknown } | { isJson: false } {
  try {
    return { isJson: true, value: JSON.parse(text) };
  } catch {
    return { isJson: false };
  }
}

/**
 * The app's only road to the service's API. Resolves to the answer's parsed JSON (null for an
 * empty body); fails with `ApiError`, or with the caller's own cancellation.
 */
export async function apiFetch(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  const { signal: callerSignal } = options;
  if (callerSignal?.aborted) throw cancellationOf(callerSignal);

  // The time-out and the caller's cancellation run from the start of the call: reading the session
  // cookie for the headers is asynchronous too, and counts.
  const controller = new AbortController();
  let didTimeOut = false;
  const timer = setTimeout(() => {
    didTimeOut = true;
    controller.abort();
  }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const onCallerAbort = () => controller.abort();
  callerSignal?.addEventListener("abort", onCallerAbort);
  // Settles a step that does not heed the signal (the cookie read, a body) when the call is cancelled.
  const cancelled = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener("abort", () => reject(controller.signal.reason));
  });
  cancelled.catch(() => undefined);
  const failureOf = (failure: unknown): unknown => {
    if (callerSignal?.aborted) return failure === controller.signal.reason ? cancellationOf(callerSignal) : failure;
    return networkError(didTimeOut ? "TIMEOUT" : "NETWORK");
  };

  // The time-out and the caller's cancellation cover the whole answer, body included: a body that
  // stalls after its head must not leave the call (and a "Sending…" reply) waiting for ever.
  let response: Response;
  let text: string;
  try {
    const headers = await Promise.race([buildHeaders(options), cancelled]);
    response = await fetch(apiUrl(path, options.query), {
      method: options.method ?? "GET",
      headers,
      body: options.form ?? (options.body !== undefined ? JSON.stringify(options.body) : undefined),
      signal: controller.signal,
      credentials: sessionCredentials,
    });
    // A connection that breaks after the head is, to the user, the same as no answer.
    text = await Promise.race([response.text(), cancelled]);
  } catch (failure) {
    throw failureOf(failure);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener("abort", onCallerAbort);
  }

  const requestId = response.headers.get("x-request-id") ?? undefined;
  const parsed = text === "" ? null : parseJson(text);

  if (response.status >= 200 && response.status < 300) {
    if (parsed === null) return null;
    if (!parsed.isJson) throw badResponse(response.status, requestId);
    return parsed.value;
  }

  const error = errorFromResponse(response.status, parsed?.isJson ? parsed.value : undefined, requestId);
  if (error.status === 401) notifyUnauthorized();
  throw error;
}
