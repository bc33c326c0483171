// Native-module mocks for the core code; loaded by jest before every test file.

// The secure store as an in-memory map, emptied before every test (like a fresh install).
const mockSecureItems = new Map<string, string>();

jest.mock("expo-secure-store", () => ({
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  WHEN_UNLOCKED: 5,
  isAvailableAsync: async () => true,
  getItemAsync: async (key: string) => mockSecureItems.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockSecureItems.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockSecureItems.delete(key);
  },
  getItem: (key: string) => mockSecureItems.get(key) ?? null,
  setItem: (key: string, value: string) => {
    mockSecureItems.set(key, value);
  },
  canUseBiometricAuthentication: () => false,
}));

// The build settings that tests run with; a test may change `extra` and load config afresh
// (jest.isolateModules) to see another build.
const mockExpoConfig: { name: string; slug: string; scheme: string; version: string; extra: Record<string, unknown> } =
  {
    name: "Kelmora",
    slug: "kelmora",
    scheme: "kelmora",
    version: "1.0.0",
    extra: {
      apiOrigin: "https://api.kelmora.test",
      variant: "test",
      distribution: "dev",
      buildNumber: "",
    },
  };

jest.mock("expo-constants", () => {
  const actual = jest.requireActual<Record<string, unknown>>("expo-constants");
  const constants = {
    expoConfig: mockExpoConfig,
    manifest: null,
    manifest2: null,
    executionEnvironment: "bare",
    appOwnership: null,
    platform: {},
    sessionId: "test-session",
    statusBarHeight: 0,
    systemFonts: [],
  };
  return { ...actual, __esModule: true, default: constants };
});

jest.mock("expo-application", () => ({
  nativeApplicationVersion: "1.0.0",
  nativeBuildVersion: "1",
  applicationName: "Kelmora",
  applicationId: "ke.kelmora.app",
}));

jest.mock("expo-device", () => ({
  isDevice: false,
  brand: "google",
  manufacturer: "Google",
  modelName: "Pixel 8",
  deviceName: "Test phone",
  osName: "Android",
  osVersion: "15",
}));

beforeEach(() => {
  mockSecureItems.clear();
});

/** The secure store's items under their full device keys. */
export const secureStoreItems = mockSecureItems;

/** The build settings config is read from; change `extra`, then load config in isolation. */
export const expoConfigForTests = mockExpoConfig;

/** One request that reached the stubbed `fetch`. */
export type StubbedRequest = {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal | null;
};

/** What a stubbed route answers: a JSON body with a status, or a function of the request. */
export type StubbedAnswer =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | ((request: StubbedRequest) => Promise<Response> | Response);

/**
 * Replaces `fetch` with routes keyed "METHOD /path" (the path without origin and query). An
 * unknown route answers 404. Returns the requests seen, in order.
 */
export function stubFetch(routes: Record<string, StubbedAnswer>): StubbedRequest[] {
  const seen: StubbedRequest[] = [];
  const stub = async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const method = (init.method ?? "GET").toUpperCase();
    const path = url.replace(/^https?:\/\/[^/]+/, "").split("?")[0];
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const rawBody = typeof init.body === "string" ? init.body : undefined;
    const request: StubbedRequest = {
      method,
      url,
      path,
      headers,
      body: rawBody ? JSON.parse(rawBody) : init.body,
      signal: init.signal,
    };
    seen.push(request);
    const route = routes[`${method} ${path}`];
    if (!route)
      return new Response(JSON.stringify({ error: { code: "NOT_FOUND", message: "No such route" } }), { status: 404 });
    if (typeof route === "function") return route(request);
    const body = route.text ?? (route.json === undefined ? "" : JSON.stringify(route.json));
    return new Response(body === "" ? null : body, {
      status: route.status ?? 200,
      headers: { "content-type": "application/json", ...route.headers },
    });
  };
  global.fetch = jest.fn(stub) as unknown as typeof fetch;
  return seen;
}
