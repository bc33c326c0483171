/*
 * Submits the forgot-password form for two addresses in turn and expects the same confirmation
 * both times, then reads the requests the service logged to check what was sent. The final
 * comparison comes after the loop because it covers both requests, in the order they were made.
 */
import { expect, test } from "../fixtures";

test("a reset link is asked for, and the answer is the same for an address without an account", async ({
  page,
  service,
}) => {
  for (const address of ["  Brian@Kelmora.TEST ", "nobody@kelmora.test"]) {
    await page.goto("/sign-in");
    await page.getByRole("link", { name: "Forgot password?" }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await page.getByRole("textbox", { name: "Email", exact: true }).fill(address);
    await page.getByRole("button", { name: "Send reset link" }).click();
    await expect(page.getByRole("heading", { name: "Reset link sent" })).toBeVisible();
    const prepared = address.trim().toLowerCase();
    await expect(
      page.getByText(
        `If an account exists for ${prepared}, we've emailed a link to reset the password. It works for one hour.`,
      ),
    ).toBeVisible();
  }
  const requests = await service.requests({ method: "POST", path: "/api/auth/reset-password" });
  expect(requests.map((request) => request.body)).toEqual([
    { email: "brian@kelmora.test", redirectTo: "/auth/reset-password" },
    { email: "nobody@kelmora.test", redirectTo: "/auth/reset-password" },
  ]);

  await page.getByRole("button", { name: "Back to sign in" }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
});
