import { SAVANNA_CONVERSATIONS } from "../../dev-service/src/inbox/savannaConversations";
import { ELSEWHERE_MEDIA_URL } from "../../dev-service/src/inbox/seed";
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

// A customer's link to a picture elsewhere (an Instagram CDN) is loaded as it is: whoever runs that host must
// never see a member's session or learn which workspace asked.
test("media on another origin is asked for without the session or the workspace", async ({ page }) => {
  await signInAs(page, "amina");
  const photo = await attachmentNamed(page, WORKSPACE_IDS.savanna, SEED_CONVERSATION_IDS.wanjiru, "sofa-grey.png");
  const png = await (await page.request.get(photo.url)).body();
  const elsewhere = new URL(ELSEWHERE_MEDIA_URL);
  expect(elsewhere.origin).not.toBe(new URL(page.url()).origin);

  const asked: Record<string, string>[] = [];
  await page.route(`${elsewhere.origin}/**`, async (route) => {
    asked.push(await route.request().allHeaders());
    await route.fulfill({ status: 200, contentType: "image/png", body: png });
  });
  await page.goto(`/inbox/${SAVANNA_CONVERSATIONS.elsewhere}`);
  const thumbnail = page.getByRole("button", { name: "Photo: Do you have this lamp?" });
  await expect
    .poll(() =>
      thumbnail
        .locator("img")
        .evaluateAll((images) => images.some((image) => (image as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await thumbnail.click();
  await expect(page.getByRole("button", { name: "Close photo" })).toBeVisible();

  expect(asked.length).toBeGreaterThan(0);
  for (const headers of asked) {
    const names = Object.keys(headers).map((name) => name.toLowerCase());
    expect(names).not.toContain("cookie");
    expect(names).not.toContain("authorization");
    expect(names).not.toContain("x-kelmora-workspace");
  }
});
