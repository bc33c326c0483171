import { SAVANNA_CONVERSATIONS } from "../../dev-service/src/inbox/savannaConversations";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { attachmentNamed } from "../steps/inbox";
import { signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

const WORKSPACE = WORKSPACE_IDS.savanna;
const MERCY = SAVANNA_CONVERSATIONS.wanjiru;
const QUOTATION = "Quotation SV-2318.pdf";

test.describe("the files in Mercy's thread", () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, "amina");
    await page.goto(`/inbox/${MERCY}`);
    await expect(page.getByTestId("message-bubble").first()).toBeVisible();
  });

  test("a photo opens full screen and closes again", async ({ page }) => {
    const thumbnail = page.getByRole("button", { name: "Photo: Hii ndiyo rangi ninayotaka" });
    await thumbnail.click();
    const close = page.getByRole("button", { name: "Close photo" });
    await expect(close).toBeVisible();
    // Full screen: the viewer covers the whole window, its caption under the photo.
    // The viewer itself, inside the browser's modal layer that bears the same name.
    const viewer = page.getByRole("dialog", { name: "Photo: Hii ndiyo rangi ninayotaka" }).last();
    const box = await viewer.boundingBox();
    expect(box).toEqual(expect.objectContaining({ x: 0, y: 0, width: 390, height: 844 }));
    // The photo itself came, not only its frame.
    await expect
      .poll(() =>
        viewer
          .locator("img")
          .evaluateAll((images) => images.some((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await expect(viewer.getByText("Hii ndiyo rangi ninayotaka", { exact: true })).toBeVisible();

    await close.click();
    await expect(close).toHaveCount(0);
    await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
    await expect(thumbnail).toBeVisible();
  });

  test("a PDF comes down with the member's session and opens in a tab of its own", async ({ page }) => {
    const stored = await attachmentNamed(page, WORKSPACE, MERCY, QUOTATION);
    const served = await page.request.get(stored.url);
    expect(served.ok()).toBe(true);
    const bytes = await served.body();

    // The browser's own PDF viewer shows it, so Chromium reports no download: the tab holds the file instead.
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: new RegExp(`^${QUOTATION.replace(/\./g, "\\.")}, .*Open$`) }).click();
    const tab = await popup;
    expect(tab.url()).toMatch(/^blob:/);
    const opened = await tab.evaluate(async () => {
      const file = await (await fetch(location.href)).blob();
      return { type: file.type, bytes: Array.from(new Uint8Array(await file.arrayBuffer())) };
    });
    expect(opened.type).toBe("application/pdf");
    expect(Buffer.from(opened.bytes).equals(bytes)).toBe(true);
    await expect(page.getByTestId("file-opening")).toHaveCount(0);
  });

  test("a voice note plays and pauses", async ({ page }) => {
    await page.getByRole("button", { name: "Play voice note" }).click();
    const pause = page.getByRole("button", { name: "Pause voice note" });
    await expect(pause).toBeVisible();
    await pause.click();
    await expect(page.getByRole("button", { name: "Play voice note" })).toBeVisible();
  });

  test("a location hands its geo: link to the maps app and leaves the thread as it is", async ({ page }) => {
    const thread = page.url();
    // The web build hands the link to the browser by navigating to it; Chromium has no app for "geo:", so the
    // request is all there is to see, and the page must stay where it is.
    const handedOver = page.waitForRequest((request) => request.url().startsWith("geo:"));
    await page.getByRole("link", { name: "Location: Kilimani Beauty Lounge. Opens maps" }).click();
    const link = new URL((await handedOver).url());
    expect(link.protocol).toBe("geo:");
    expect(link.pathname).toBe("-1.2906,36.7856");
    expect(link.searchParams.get("q")).toBe("-1.2906,36.7856(Kilimani Beauty Lounge)");
    expect(page.url()).toBe(thread);
    await expect(page.getByTestId("message-bubble").first()).toBeVisible();
  });
});

test("a file the service no longer has says so and stays in the thread", async ({ page }) => {
  await signInAs(page, "amina");
  await page.goto(`/inbox/${SAVANNA_CONVERSATIONS.stickerAndGone}`);
  const file = page.getByRole("button", { name: /^Quotation SV-2210\.pdf, .*Open$/ });
  let isTabOpened = false;
  page.on("popup", () => {
    isTabOpened = true;
  });
  await file.click();
  await expect(toast(page, "This file is no longer available.")).toBeVisible();
  await expect(file).toBeEnabled();
  expect(isTabOpened).toBe(false);
});
