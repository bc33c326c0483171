/*
 * Covers the sign-up form from both sides: a new address leads out of the form and sends a tidied
 * request, while an address already in the seed is refused without leaving the page.
 */
import { SEED_USERS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";

const { amina } = SEED_USERS;

test("a new visitor creates an account and is taken into onboarding", async ({ page, service }) => {
  await page.goto("/welcome");
  await page.getByRole("button", { name: "Create an account" }).click();
  await expect(page).toHaveURL(/\/sign-up$/);
  await page.getByRole("textbox", { name: "Full name", exact: true }).fill("Wanjiku Mwangi");
  await page.getByRole("textbox", { name: "Work email", exact: true }).fill("  Wanjiku@Kelmora.test ");
  await page.getByLabel("Password", { exact: true }).fill("Kisumu-Lake-2026");
  await expect(page.getByLabel("Password strength: Strong")).toBeVisible();
  await page.getByLabel("Confirm password", { exact: true }).fill("Kisumu-Lake-2026");
  await page.getByRole("button", { name: "Create account" }).click();

  await expect(page).not.toHaveURL(/\/(sign-up|welcome)$/);
  // Waiting for the form to be left comes first, so the request is already in the log when it is
  // read. toEqual then fails on an additional field too, not just on a wrong value.
  const [signUp] = await service.requests({ method: "POST", path: "/api/auth/sign-up/email" });
  // The service's log leaves passwords out; the confirmation is never sent at all.
  expect(signUp.body).toEqual({ name: "Wanjiku Mwangi", email: "wanjiku@kelmora.test", password: "[redacted]" });
});

test("an address that already has an account is refused at sign-up, and the form keeps what was typed", async ({
  page,
}) => {
  await page.goto("/sign-up");
  await page.getByRole("textbox", { name: "Full name", exact: true }).fill("Amina W");
  await page.getByRole("textbox", { name: "Work email", exact: true }).fill(amina.email);
  // The two passwords match, which leaves the address as the reason for the refusal.
  await page.getByLabel("Password", { exact: true }).fill("Another-2026!");
  await page.getByLabel("Confirm password", { exact: true }).fill("Another-2026!");
  await page.getByRole("button", { name: "Create account" }).click();
  await expect(page.getByRole("alert")).toHaveText("An account with this email already exists. Sign in instead.");
  await expect(page).toHaveURL(/\/sign-up$/);
  await expect(page.getByRole("textbox", { name: "Work email", exact: true })).toHaveValue(amina.email);
});
