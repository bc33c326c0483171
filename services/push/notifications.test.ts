/*
 * Checks two things the notifications module does: the foreground handler it installs as it loads,
 * and how it turns a platform response into a tap. The first test loads the module afresh and
 * calls the captured handler, while the second feeds a table of responses to the pure reader
 * function.
 */
import { pushMock } from "@/test/mocks/push";

import { tappedNotificationOf } from "./notifications";

describe("foreground notifications", () => {
  it("are shown as a banner and in the list with the badge, silently, from the moment the app loads", async () => {
    let handler: { handleNotification: () => Promise<unknown> } | undefined;
    // A separate module registry makes the require run the module's top-level code again, inside
    // this test, where the handler can be captured.
    jest.isolateModules(() => {
      require("./notifications");
      handler = pushMock.notifications.setNotificationHandler.mock.calls[0]?.[0];
    });
    expect(pushMock.notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    await expect(handler?.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: true,
      shouldPlaySound: false,
    });
  });
});

describe("tappedNotificationOf", () => {
  it.each([
    ["a tap with a link", pushMock.tap("n-1", { link: "/inbox/c-9" }), { id: "n-1", link: "/inbox/c-9" }],
    ["a tap without data", pushMock.tap("n-2"), { id: "n-2", link: null }],
    ["a tap whose link is not a text", pushMock.tap("n-3", { link: 42 }), { id: "n-3", link: null }],
    ["no tap yet", null, null],
    ["a tap without an identifier", pushMock.tap(""), null],
    [
      "an action button rather than a tap",
      { ...pushMock.tap("n-4", { link: "/calls" }), actionIdentifier: "decline" },
      null,
    ],
  ])("reads %s", (_case, response, expected) => {
    expect(tappedNotificationOf(response)).toEqual(expected);
  });
});
