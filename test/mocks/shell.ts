// Native-module mocks for the shell code; loaded by jest before every test file.

// Start-up: the splash screen, the system background and font loading, observable by tests.
// `useFonts` answers "loaded" unless a test says otherwise (`mockReturnValue([false, null])`).
jest.mock("expo-splash-screen", () => ({
  __esModule: true,
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
  hide: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock("expo-system-ui", () => ({
  __esModule: true,
  setBackgroundColorAsync: jest.fn(() => Promise.resolve()),
  getBackgroundColorAsync: jest.fn(() => Promise.resolve(null)),
}));

jest.mock("expo-font", () => ({
  __esModule: true,
  ...jest.requireActual("expo-font"),
  useFonts: jest.fn(() => [true, null]),
}));

// Script updates: off, nothing pending, unless a test sets `isEnabled` or the hook's answer.
jest.mock("expo-updates", () => ({
  __esModule: true,
  isEnabled: false,
  useUpdates: jest.fn(() => ({ isUpdatePending: false })),
  reloadAsync: jest.fn(() => Promise.resolve()),
}));
