// Test helper: mounts the sign-in group's real layout and screens under the router, inside the app's
// providers, at one URL. Screens that a test does not name are inert stand-ins.
import type { ComponentType } from "react";

import { renderRouter } from "@/test/render";

import { AuthLayout, unstable_settings } from "../AuthLayout";

type AuthRoute = "welcome" | "sign-in" | "sign-up" | "two-factor" | "forgot-password";

const Blank = () => null;

let current: ReturnType<typeof renderRouter> | null = null;

/** Renders the group at `initialUrl`; gives the router's view and a `user`. */
export function renderAuth(initialUrl: `/${AuthRoute}`, screens: Partial<Record<AuthRoute, ComponentType>>) {
  const routes: Record<string, ComponentType | { default: ComponentType; unstable_settings: object }> = {
    "(auth)/_layout": { default: AuthLayout, unstable_settings },
  };
  for (const name of ["welcome", "sign-in", "sign-up", "two-factor", "forgot-password"] as const) {
    routes[`(auth)/${name}`] = screens[name] ?? Blank;
  }
  current = renderRouter(routes, { initialUrl });
  return current;
}

/** Asserts the URL the router shows now (for the tree `renderAuth` mounted last). */
export function expectPath(pathname: string) {
  if (!current) throw new Error("Nothing is rendered: call renderAuth first.");
  expect(current.getPathname()).toBe(pathname);
}
