/*
 * Turns off one notification switch and checks that the choice reached the service and comes back
 * after a reload.
 */
import { expect, test } from "../fixtures";
import { signInAs } from "../steps/signIn";

test("a notification cell turned off is still off after a reload", async ({ page, service }) => {
  await signInAs(page, "amina");
  await page.goto("/settings/notifications");
  const section = page.getByRole("heading", { name: "Product updates" }).locator("xpath=..");
  const email = section.getByRole("switch", { name: "Email" });
  await expect(email).toBeChecked();
  await email.click();
  await expect(email).not.toBeChecked();
  // Holds the reload back until the service has logged the save, which the switch on the screen
  // doesn't prove.
  await expect
    .poll(
      async () => (await service.requests({ method: "PUT", path: "/api/mobile/v1/notifications/preferences" })).length,
    )
    .toBe(1);

  await page.reload();
  const again = page
    .getByRole("heading", { name: "Product updates" })
    .locator("xpath=..")
    .getByRole("switch", { name: "Email" });
  await expect(again).not.toBeChecked();
  // The same channel under Security is locked, so it can't be switched off.
  await expect(
    page.getByRole("heading", { name: "Security" }).locator("xpath=..").getByRole("switch", { name: "Email" }),
  ).toBeDisabled();
});
