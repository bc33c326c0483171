// Native modules are mocked once here, with the packages' own mocks where they ship one.
// Loaded first so that its clean-up (unmounting what a test rendered) runs before the timers go back below.
import "@testing-library/react-native";
import "./mocks/files";

import mockAsyncStorage from "@react-native-async-storage/async-storage/jest/async-storage-mock";

jest.mock("@react-native-async-storage/async-storage", () => mockAsyncStorage);
jest.mock("@react-native-community/netinfo", () => require("@react-native-community/netinfo/jest/netinfo-mock"));

// Every test starts on real timers: one that turned fake timers on (renderRouter does) must not hand
// them to the next.
afterEach(() => {
  jest.useRealTimers();
});
