// What the test controls record of a request, and the path rule they match requests by. Kept free of the
// service's own imports so the journeys' harness can share them without loading the database or the server.

export type LoggedRequest = {
  at: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
};

/** API paths as the app writes them: without "/api/" they live under the mobile prefix. */
export function normalisePath(path: string): string {
  const withSlash = path.startsWith("/") ? path : `/${path}`;
  if (withSlash.startsWith("/api/") || withSlash.startsWith("/__")) return withSlash;
  return `/api/mobile/v1${withSlash}`;
}
