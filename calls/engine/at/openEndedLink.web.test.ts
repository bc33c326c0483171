/*
 * Covers the browser version, where the failure is a synchronous throw from the router rather than
 * a rejected promise, and must be swallowed too.
 */
import { router } from "expo-router";

import { openEndedLink } from "./openEndedLink.web";

jest.mock("expo-router", () => ({ router: { push: jest.fn() } }));

it("opens the call-ended route itself, and a router that is not ready changes nothing", () => {
  openEndedLink();
  expect(router.push).toHaveBeenCalledWith("/call/ended");
  jest.mocked(router.push).mockImplementationOnce(() => {
    throw new Error("no navigator");
  });
  expect(() => openEndedLink()).not.toThrow();
});
