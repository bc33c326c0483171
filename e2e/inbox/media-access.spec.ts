import { SEED_CONVERSATION_IDS, SEED_PASSWORD, SEED_USERS, WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { attachmentNamed } from "../steps/inbox";
import { signInAs, signInByApi } from "../steps/signIn";

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// An image view loads its file by address with nothing but the sign-in cookie, so that cookie, and the
// workspace the file belongs to, are all that stand between a customer's photo and anyone who has its link.
test("a customer's photo is served with a member's session and to no one else", async ({ page, browser, service }) => {
  await signInAs(page, "amina");
  const photo = await attachmentNamed(page, WORKSPACE_IDS.savanna, SEED_CONVERSATION_IDS.wanjiru, "sofa-grey.png");

  const served = await page.request.get(photo.url);
  expect(served.status()).toBe(200);
  expect(served.headers()["content-type"]).toBe("image/png");
  expect((await served.body()).subarray(0, PNG_SIGNATURE.length)).toEqual(PNG_SIGNATURE);

  const otherContext = await browser.newContext({ baseURL: service.url });
  try {
    const otherPage = await otherContext.newPage();
    expect((await otherPage.request.get(photo.url)).status()).toBe(401);
    // Signed in, but in Lakeview only: the file is not theirs to see, and not even said to exist.
    await signInByApi(otherPage, service, SEED_USERS.david.email, SEED_PASSWORD);
    expect((await otherPage.request.get(photo.url)).status()).toBe(404);
  } finally {
    await otherContext.close();
  }

  await page.context().clearCookies();
  expect((await page.request.get(photo.url)).status()).toBe(401);
});
