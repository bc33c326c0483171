// Native-module mocks for the shell code; loaded by jest before every test file.

// expo-router pulls in `standard-navigation`, which ships untranspiled ESM that jest's transform
// allow-list does not cover; its whole runtime is this one factory.
jest.mock("standard-navigation", () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: "standard", version: 1, NavigatorContent }),
}));
