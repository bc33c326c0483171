// Signing in: passwords, two-factor, the Google stand-in, redirects and the reset request.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import * as OTPAuth from "otpauth";

import { safeCallbackUrl } from "../src/auth";
import { ESTHER_BACKUP_CODES, ESTHER_TOTP_SECRET, SEED_PASSWORD, SEED_USERS } from "../src/seed";
import { cookiesOf, testService } from "./harness";

/**
 * All tests here share one service and ask for no reset between them, so a backup code spent in
 * one test stays spent in the next. A full sign-in takes two requests: the password answer carries
 * cookies that the second-factor request must send back, and the cookies of that second answer are
 * the ones that open the member's own record.
 */
const { send } = testService();

describe("sign-in", () => {
  it("finishes a two-factor sign-in with the seeded TOTP secret", async () => {
    const started = await send("POST", "/api/auth/sign-in/email", {
      body: { email: SEED_USERS.esther.email, password: SEED_PASSWORD },
    });
    assert.equal(started.json.twoFactorRedirect, true);
    // The code depends on the clock: six digits from the seeded secret for the current 30-second
    // step. Digits and period must agree with what the service checks.
    const code = new OTPAuth.TOTP({
      secret: OTPAuth.Secret.fromBase32(ESTHER_TOTP_SECRET),
      digits: 6,
      period: 30,
    }).generate();
    const verified = await send("POST", "/api/auth/two-factor/verify-totp", {
      cookie: cookiesOf(started.response),
      body: { code },
    });
    assert.equal(verified.status, 200, verified.text);
    const me = await send("GET", "/api/mobile/v1/me", { cookie: cookiesOf(verified.response) });
    assert.equal((me.json.user as { twoFactorEnabled: boolean }).twoFactorEnabled, true);
  });

  it("accepts a backup code once", async () => {
    // Index 3 is the entry the next test skips when it takes the list apart, so neither test
    // spends a code the other needs, whichever runs first.
    const code = ESTHER_BACKUP_CODES[3];
    const outcomes: number[] = [];
    // Each attempt signs in afresh, so the 401 of the second comes from the spent code and not
    // from a used-up sign-in.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const started = await send("POST", "/api/auth/sign-in/email", {
        body: { email: SEED_USERS.esther.email, password: SEED_PASSWORD },
      });
      const verified = await send("POST", "/api/auth/two-factor/verify-backup-code", {
        cookie: cookiesOf(started.response),
        body: { code },
      });
      outcomes.push(verified.status);
    }
    assert.deepEqual(outcomes, [200, 401]);
  });

  it("takes a backup code however its case and hyphen were typed, and still uses it up", async () => {
    const verify = async (code: string) => {
      const started = await send("POST", "/api/auth/sign-in/email", {
        body: { email: SEED_USERS.esther.email, password: SEED_PASSWORD },
      });
      return (
        await send("POST", "/api/auth/two-factor/verify-backup-code", {
          cookie: cookiesOf(started.response),
          body: { code },
        })
      ).status;
    };
    const [first, second, third, , fifth] = ESTHER_BACKUP_CODES;
    // The order matters: the first code is accepted in lower case and then refused as it was given
    // out, which shows that any spelling uses it up. The fifth, accepted after that refusal, shows
    // that other codes still work.
    const cases: [string, string, number][] = [
      ["in lower case", first.toLowerCase(), 200],
      ["without its hyphen", second.replace("-", ""), 200],
      ["in lower case without its hyphen, among spaces", ` ${third.toLowerCase().replace("-", " ")} `, 200],
      ["again, as it was given out", first, 401],
      ["another, exactly as it was given out", fifth, 200],
      ["one that was never given out", "AAAAA-BBBBB", 401],
    ];
    for (const [name, code, status] of cases) assert.equal(await verify(code), status, name);
  });

  it("signs the Google-only user in through the stand-in and returns to the callback path", async () => {
    const social = await send("POST", "/api/auth/sign-in/social", { body: { provider: "google", callbackURL: "/" } });
    assert.equal(social.json.redirect, true);
    // The answer holds an absolute URL while send is given a path, so only path and query are
    // kept.
    const page = await send(
      "GET",
      new URL(social.json.url as string).pathname + new URL(social.json.url as string).search,
    );
    assert.match(page.text, /google\.only@kelmora\.test/);
    const callback = await send("GET", "/api/auth/google-stand-in/callback?callbackURL=%2F");
    assert.equal(callback.status, 302);
    assert.equal(callback.response.headers.get("location"), "/");
    const me = await send("GET", "/api/mobile/v1/me", { cookie: cookiesOf(callback.response) });
    assert.equal((me.json.user as { name: string }).name, "");
  });

  it("never redirects a fresh session to another site", () => {
    const origin = "http://127.0.0.1:9";
    // Two slashes, or a slash and a backslash, look like a local path but lead a browser to
    // another host, so both fall back to the root. A URL on the service's own origin is cut down
    // to its path.
    const cases: [string | undefined, string][] = [
      [undefined, "/"],
      ["/inbox?c=1", "/inbox?c=1"],
      ["//evil.example/x", "/"],
      ["/\\evil.example", "/"],
      ["https://evil.example/", "/"],
      [`${origin}/settings`, "/settings"],
      ["kelmora://", "kelmora://"],
    ];
    for (const [input, expected] of cases) assert.equal(safeCallbackUrl(input, origin), expected, String(input));
  });

  it("answers a reset request the same way whatever the address", async () => {
    const known = await send("POST", "/api/auth/reset-password", {
      body: { email: SEED_USERS.amina.email, redirectTo: "/auth/reset-password" },
    });
    const unknown = await send("POST", "/api/auth/reset-password", {
      body: { email: "nobody@kelmora.test", redirectTo: "/auth/reset-password" },
    });
    assert.equal(known.status, 200);
    assert.equal(known.text, unknown.text);
    // The address is again one without an account, so the 400 can only be about the redirect.
    const offsite = await send("POST", "/api/auth/reset-password", {
      body: { email: "nobody@kelmora.test", redirectTo: "https://evil.example" },
    });
    assert.equal(offsite.status, 400);
  });
});
