// Native-module mocks for the core code; loaded by jest before every test file.

// The secure store as an in-memory map, emptied before every test (like a fresh install).
const mockSecureItems = new Map<string, string>();

// An ES module like the package itself, so a test's `jest.spyOn` reaches every importer's copy.
jest.mock("expo-secure-store", () => ({
  __esModule: true,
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

// The kept user record lives in memory as well as in the store cleared above: a test that signed someone in
// must not hand them to the next test's start.
beforeEach(() => {
  (require("@/core/sessionCopy") as typeof import("@/core/sessionCopy")).useSessionCopy.setState({
    user: null,
    isSuperseded: false,
  });
});
