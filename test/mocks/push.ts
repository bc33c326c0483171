// Native-module mocks for the push code; loaded by jest before every test file.
//
// expo-device and expo-notifications are replaced by stand-ins driven by `pushMock`: a test sets
// the device, the permission the phone reports and the answer the user gives when asked, and
// reads the jest functions to see what was asked of the platform. Everything is put back before
// each test.
type MockPermission = "granted" | "denied" | "undetermined";

type MockResponse = {
  actionIdentifier: string;
  notification: { request: { identifier: string; content: { data: Record<string, unknown> } } };
} | null;

const mockPushState = {
  isDevice: true,
  modelName: "Pixel 8" as string | null,
  deviceName: "Test phone" as string | null,
  /** What the phone reports before asking. */
  permission: "undetermined" as MockPermission,
  /** What the user answers when asked; the phone then reports it. */
  answer: "granted" as MockPermission,
  relayToken: "ExponentPushToken[test-token]",
  nativeToken: "native-fcm-token" as unknown,
  lastResponse: null as MockResponse,
};

function mockPermissionAnswer(status: MockPermission) {
  return { status, granted: status === "granted", canAskAgain: status !== "denied", expires: "never" as const };
}

const mockNotifications = {
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  useLastNotificationResponse: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  addPushTokenListener: jest.fn(),
  setBadgeCountAsync: jest.fn(),
};

function mockDefaults() {
  mockNotifications.setNotificationChannelAsync.mockImplementation(async () => null);
  mockNotifications.getPermissionsAsync.mockImplementation(async () => mockPermissionAnswer(mockPushState.permission));
  mockNotifications.requestPermissionsAsync.mockImplementation(async () => {
    mockPushState.permission = mockPushState.answer;
    return mockPermissionAnswer(mockPushState.answer);
  });
  mockNotifications.getExpoPushTokenAsync.mockImplementation(async () => ({
    type: "expo",
    data: mockPushState.relayToken,
  }));
  mockNotifications.getDevicePushTokenAsync.mockImplementation(async () => ({
    type: "android",
    data: mockPushState.nativeToken,
  }));
  mockNotifications.useLastNotificationResponse.mockImplementation(() => mockPushState.lastResponse);
  mockNotifications.getLastNotificationResponse.mockImplementation(() => mockPushState.lastResponse);
  mockNotifications.addNotificationReceivedListener.mockImplementation(() => ({ remove: jest.fn() }));
  mockNotifications.addNotificationResponseReceivedListener.mockImplementation(() => ({ remove: jest.fn() }));
  mockNotifications.addPushTokenListener.mockImplementation(() => ({ remove: jest.fn() }));
  mockNotifications.setBadgeCountAsync.mockImplementation(async () => true);
}

export const pushMock = {
  state: mockPushState,
  notifications: mockNotifications,
  /** A tap on a notification, as the platform reports it. */
  tap(identifier: string, data: Record<string, unknown> = {}): NonNullable<MockResponse> {
    return {
      actionIdentifier: "expo.modules.notifications.actions.DEFAULT",
      notification: { request: { identifier, content: { data } } },
    };
  },
  reset() {
    Object.assign(mockPushState, {
      isDevice: true,
      modelName: "Pixel 8",
      deviceName: "Test phone",
      permission: "undetermined",
      answer: "granted",
      relayToken: "ExponentPushToken[test-token]",
      nativeToken: "native-fcm-token",
      lastResponse: null,
    });
    for (const fn of Object.values(mockNotifications)) fn.mockReset();
    mockDefaults();
  },
};

mockDefaults();

jest.mock("expo-device", () => ({
  get isDevice() {
    return mockPushState.isDevice;
  },
  get modelName() {
    return mockPushState.modelName;
  },
  get deviceName() {
    return mockPushState.deviceName;
  },
  brand: "Google",
  manufacturer: "Google",
  osName: "Android",
  osVersion: "15",
  DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
}));

jest.mock("expo-notifications", () => ({
  ...mockNotifications,
  DEFAULT_ACTION_IDENTIFIER: "expo.modules.notifications.actions.DEFAULT",
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationVisibility: { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
  PermissionStatus: { GRANTED: "granted", DENIED: "denied", UNDETERMINED: "undetermined" },
}));

beforeEach(() => pushMock.reset());
