// Test helper: mounts the sign-in group's real layout and screens under the router, inside the app's
// providers, at one URL. Screens that a test does not name are inert stand-ins.
import { renderRouter } from "expo-router/testing-library";
import type { ComponentType } from "react";

import { createWrapper } from "@/test/render";

import { AuthLayout, unstable_settings } from "./AuthLayout";

type AuthRoute = "welcome" | "sign-in" | "sign-up" | "two-factor" | "forgot-password";

const Blank = () => null;

export function renderAuth(initialUrl: `/${AuthRoute}`, screens: Partial<Record<AuthRoute, ComponentType>>) {
  const { Providers } = createWrapper();
  const routes: Record<string, ComponentType | { default: ComponentType; unstable_settings: object }> = {
    "(auth)/_layout": { default: AuthLayout, unstable_settings },
  };
  for (const name of ["welcome", "sign-in", "sign-up", "two-factor", "forgot-password"] as const) {
    routes[`(auth)/${name}`] = screens[name] ?? Blank;
  }
  return renderRouter(routes, { initialUrl, wrapper: Providers });
}
