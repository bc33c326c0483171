/*
 * Covers the native link opener, which starts the open without waiting for it, so a rejection is
 * handled inside and never reaches the caller.
 */
import { Linking } from "react-native";

import { openEndedLink } from "./openEndedLink";

afterEach(() => jest.restoreAllMocks());

it("opens the app's own call-ended link, and a refusal changes nothing", async () => {
  const open = jest.spyOn(Linking, "openURL").mockRejectedValue(new Error("no handler"));
  expect(() => openEndedLink()).not.toThrow();
  expect(open).toHaveBeenCalledWith("kelmora://call/ended");
  // Gives the rejected open a turn to settle before the test ends.
  await Promise.resolve();
});
