import { Alert } from "react-native";

// What the settings screens asked of the router, for tests that mock expo-router's `useRouter`:
// jest.mock("expo-router", () => ({ ...jest.requireActual("expo-router"), useRouter: () => mockRouter }))
// with `const mockRouter = createMockRouter()` in the test file.

export function createMockRouter() {
  return {
    push: jest.fn(),
    navigate: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    setParams: jest.fn(),
    dismiss: jest.fn(),
    dismissAll: jest.fn(),
    canDismiss: jest.fn(() => false),
    dismissTo: jest.fn(),
    prefetch: jest.fn(),
  };
}

/** Answers the next platform alert by pressing the button with this text. */
export function answerAlertWith(label: string) {
  return jest.spyOn(Alert, "alert").mockImplementation((_title, _message, buttons) => {
    buttons?.find((b) => b.text === label)?.onPress?.();
  });
}
