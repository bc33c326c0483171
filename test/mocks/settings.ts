// Native-module mocks for the settings code; loaded by jest before every test file.
// The in-app browser only records what it was asked to open: tests read the URL, nothing is opened.
jest.mock("expo-web-browser", () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: "opened" })),
  dismissBrowser: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: "failed", message: "Not in a test" })),
  openAuthSessionAsync: jest.fn(() => Promise.resolve({ type: "cancel" })),
  WebBrowserResultType: { CANCEL: "cancel", DISMISS: "dismiss", OPENED: "opened", LOCKED: "locked" },
}));
