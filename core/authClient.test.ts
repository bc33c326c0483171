import { fakeService, json } from "@/test/fakeService";
import { secureStoreItems } from "@/test/mocks/core";

import { authClient, sessionCookie } from "./authClient";

const USER = {
  id: "u1",
  name: "Amina Wanjiru",
  email: "amina@kelmora.test",
  emailVerified: true,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
};

function signInAnswer(token: string): Response {
  return json(
    200,
    { redirect: false, token, user: USER },
    { "set-cookie": `kelmora.session_token=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=604800` },
  );
}

// Any read of the client's session store mounts it for a second: it fetches the session and listens
// for refreshes meanwhile. The timers are faked so each test can run that work to its end, leaving
// nothing behind to be mistaken for a real leak.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  await jest.runAllTimersAsync();
  jest.useRealTimers();
});

describe("the session cookie", () => {
  it("follows the client's sign-in, a second sign-in and sign-out", async () => {
    let token = "first";
    fakeService({
      "POST /api/auth/sign-in/email": () => signInAnswer(token),
      "POST /api/auth/sign-out": { body: { success: true } },
    });
    expect(await sessionCookie()).toBe("");

    await authClient.signIn.email({ email: USER.email, password: "Nairobi-2026!" });
    expect(await sessionCookie()).toBe("kelmora.session_token=first");

    token = "second";
    await authClient.signIn.email({ email: USER.email, password: "Nairobi-2026!" });
    expect(await sessionCookie()).toBe("kelmora.session_token=second");

    await authClient.signOut();
    expect(await sessionCookie()).toBe("");
  });

  it("sends the stored cookie with the client's own requests, from its own store items", async () => {
    secureStoreItems.set(
      "kelmora_cookie",
      JSON.stringify({ "kelmora.session_token": { value: "stored", expires: null } }),
    );
    const seen = fakeService({ "GET /api/auth/get-session": { body: null } }).requests;
    await authClient.getSession();
    expect(seen[0].headers.cookie).toBe("kelmora.session_token=stored");
  });
});
