/*
 * Switches the theme by hand and measures the colour painted behind the heading, so a button that
 * only looks pressed is not enough to pass.
 */
import { expect, test } from "../fixtures";
import { luminanceBehind } from "../steps/colour";
import { signInAs } from "../steps/signIn";

test("the theme switches to dark and back at once", async ({ page }) => {
  await signInAs(page, "amina");
  await page.goto("/settings/appearance");
  const choice = (name: string) => page.getByRole("button", { name, exact: true });
  const heading = page.getByRole("heading", { name: "Appearance", exact: true });
  await choice("Light").click();
  await expect(choice("Light")).toHaveAttribute("aria-pressed", "true");
  // Polled, because the repaint may come a moment after the pressed state.
  await expect.poll(() => luminanceBehind(heading)).toBeGreaterThan(0.8);

  await choice("Dark").click();
  await expect(choice("Dark")).toHaveAttribute("aria-pressed", "true");
  await expect(choice("Light")).toHaveAttribute("aria-pressed", "false");
  await expect.poll(() => luminanceBehind(heading)).toBeLessThan(0.1);
  // A new page load drops the state in memory, so dark can only come back from a stored choice.
  await page.reload();
  await expect(choice("Dark")).toHaveAttribute("aria-pressed", "true");
  expect(await luminanceBehind(heading)).toBeLessThan(0.1);

  await choice("Light").click();
  await expect.poll(() => luminanceBehind(heading)).toBeGreaterThan(0.8);
});
