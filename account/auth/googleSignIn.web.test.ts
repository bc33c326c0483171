import { fakeService, json } from "@/test/fakeService";

import { startGoogleSignIn } from "./googleSignIn.web";

// The client under jest is the phone's (its Expo plug-in asks expo-linking for the app's origin); the
// web path under test only needs that answer to exist.
jest.mock("expo-linking", () => ({
  ...jest.requireActual("expo-linking"),
  createURL: (path: string) => `kelmora://${path}`,
}));

const SOCIAL = "POST /api/auth/sign-in/social";

let href = "";

beforeEach(() => {
  href = "https://app.kelmora.test/welcome";
  // The client's redirect step writes `window.location.href`; record it instead of leaving.
  Object.defineProperty(window, "location", {
    configurable: true,
    value: {
      origin: "https://app.kelmora.test",
      get href() {
        return href;
      },
      set href(next: string) {
        href = next;
      },
    },
  });
});

afterEach(() => jest.restoreAllMocks());

describe("Google sign-in in a browser", () => {
  it("asks for Google with the callback path and lets the page go to the provider, staying busy", async () => {
    const service = fakeService({
      [SOCIAL]: json(200, { url: "https://accounts.example.test/o/auth?x=1", redirect: true }),
    });
    const result = await startGoogleSignIn();
    // (Under jest the client is the phone's, whose plug-in turns the path into an app link.)
    expect(service.sent(SOCIAL)[0].body).toMatchObject({
      provider: "google",
      callbackURL: expect.stringMatching(/\/$/),
    });
    expect(href).toBe("https://accounts.example.test/o/auth?x=1");
    expect(result.isLeaving).toBe(true);
  });

  it.each([
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:text/html,<b>hi</b>"],
  ])("never goes to %s, and frees the button", async (_case, url) => {
    fakeService({ [SOCIAL]: json(200, { url, redirect: true }) });
    const result = await startGoogleSignIn();
    expect(href).toBe("https://app.kelmora.test/welcome");
    expect(result.isLeaving).toBe(false);
  });

  it("stays on the page when the service refuses", async () => {
    fakeService({ [SOCIAL]: json(400, { code: "PROVIDER_NOT_FOUND", message: "Provider not found" }) });
    const result = await startGoogleSignIn();
    expect(result.reply.error).toMatchObject({ code: "PROVIDER_NOT_FOUND" });
    expect(result.isLeaving).toBe(false);
  });
});
