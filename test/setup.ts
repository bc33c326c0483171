// Native modules are mocked once here, with the packages' own mocks where they ship one.
// Loaded first so that its clean-up (unmounting what a test rendered) runs before the timers go back below.
import "@testing-library/react-native";
import "./mocks/files";

import mockAsyncStorage from "@react-native-async-storage/async-storage/jest/async-storage-mock";
import { configure } from "@testing-library/react-native";

// `findBy…` and `waitFor` wait up to 5 s rather than 1 s: with every core busy (CI exports the phone bundles
// beside jest) a list's second render can take longer than a second, and a wait that gives up
// early fails a test that is right. A test that waits for something that never comes still fails.
configure({ asyncUtilTimeout: 5_000 });

jest.mock("@react-native-async-storage/async-storage", () => mockAsyncStorage);
jest.mock("@react-native-community/netinfo", () => require("@react-native-community/netinfo/jest/netinfo-mock"));
// expo-audio's native player cannot load under jest; every screen with a voice note in it gets a silent one
// (tests of the player itself replace this with a player they drive).
jest.mock("expo-audio", () => ({
  useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), remove: jest.fn() }),
  useAudioPlayerStatus: () => ({ playing: false, currentTime: 0, duration: 0, isLoaded: false, didJustFinish: false }),
}));

// Every test starts on real timers: one that turned fake timers on (renderRouter does) must not hand
// them to the next.
afterEach(() => {
  jest.useRealTimers();
});
