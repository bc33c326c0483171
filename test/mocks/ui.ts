// Native-module mocks for the design system; loaded by jest before every test file.
//
// `uiMock` drives what the platform reports to the kit: the system's colour scheme, the reduce-motion
// setting, the window's size and whether the haptic engine fails. Everything is put back before each test.
import { AccessibilityInfo, Dimensions } from "react-native";

jest.mock("react-native-safe-area-context", () => require("react-native-safe-area-context/jest/mock").default);

// Icon fonts load asynchronously and would redraw after a test has ended; a stand-in draws each glyph at once
// as an empty text that tests can find by the test id "icon-<name>".
function mockIconSet() {
  const React = require("react");
  const { Text } = require("react-native");
  function MockIcon(props: { name: string; testID?: string }) {
    return React.createElement(Text, { ...props, testID: props.testID ?? `icon-${props.name}` });
  }
  return MockIcon;
}

jest.mock("@expo/vector-icons/Ionicons", () => ({ __esModule: true, default: mockIconSet() }));
jest.mock("@expo/vector-icons", () => {
  const icon = mockIconSet();
  return new Proxy(
    { __esModule: true },
    { get: (target, key) => (key in target ? target[key as "__esModule"] : icon) },
  );
});

const mockHaptics = {
  selectionAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
};

jest.mock("expo-haptics", () => ({
  ...mockHaptics,
  ImpactFeedbackStyle: { Light: "light", Medium: "medium", Heavy: "heavy", Soft: "soft", Rigid: "rigid" },
  NotificationFeedbackType: { Success: "success", Warning: "warning", Error: "error" },
}));

type SystemScheme = "light" | "dark" | null;

type ReduceMotionListener = (isEnabled: boolean) => void;

const mockUiState = {
  reduceMotion: false,
  reduceMotionListeners: new Set<ReduceMotionListener>(),
};

// jest-expo replaces `useColorScheme` with a jest function; reach it to set what the "system" reports.
function colorSchemeMock(): jest.Mock {
  return require("react-native/Libraries/Utilities/useColorScheme").default as jest.Mock;
}

const PHONE_WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

function setDimensions(width: number, height: number, fontScale = 1) {
  const window = { width, height, scale: PHONE_WINDOW.scale, fontScale };
  Dimensions.set({ window, screen: window });
}

function installDefaults() {
  Object.values(mockHaptics).forEach((fn) => fn.mockReset().mockImplementation(async () => undefined));
  mockUiState.reduceMotion = false;
  mockUiState.reduceMotionListeners.clear();
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockImplementation(async () => mockUiState.reduceMotion);
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
    event: string,
    listener: ReduceMotionListener,
  ) => {
    if (event === "reduceMotionChanged") mockUiState.reduceMotionListeners.add(listener);
    return { remove: () => mockUiState.reduceMotionListeners.delete(listener) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  colorSchemeMock().mockImplementation(() => "light");
  setDimensions(PHONE_WINDOW.width, PHONE_WINDOW.height);
}

export const uiMock = {
  haptics: mockHaptics,
  /** What the system's colour scheme reports (null: no scheme at all). */
  setSystemScheme(scheme: SystemScheme) {
    colorSchemeMock().mockImplementation(() => scheme);
  },
  /** Sets the system's reduce-motion setting; mounted providers hear the change. Wrap in `act`. */
  setReduceMotion(isEnabled: boolean) {
    mockUiState.reduceMotion = isEnabled;
    mockUiState.reduceMotionListeners.forEach((listener) => listener(isEnabled));
  },
  /** Resizes the window (rotation, split screen, a browser window). Wrap in `act` once something is mounted. */
  setWindow(width: number, height: number = PHONE_WINDOW.height, fontScale = 1) {
    setDimensions(width, height, fontScale);
  },
  reset: installDefaults,
};

beforeEach(() => {
  installDefaults();
});
