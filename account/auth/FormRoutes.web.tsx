import { type ComponentType, lazy, Suspense } from "react";

import type { FormRoutes } from "./FormRoutes.types";
import type { FormScreenName } from "./formScreens";

type FormScreensModule = typeof import("./formScreens");

// The forms and react-hook-form are a chunk of their own, so the first screen's JavaScript is smaller. One
// request serves every form screen; a failed one is forgotten, so the next visit asks again.
let loading: Promise<FormScreensModule> | null = null;

function loadFormScreens(): Promise<FormScreensModule> {
  loading ??= import("./formScreens").catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function formRoute(name: FormScreenName): ComponentType {
  const Screen = lazy(() => loadFormScreens().then((module) => ({ default: module.formScreens[name] })));
  // The group's stack paints its background under the screen, so a moment without the form shows no flash.
  function FormRoute() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return FormRoute;
}

export const SignInRoute = formRoute("signIn") satisfies FormRoutes["SignInRoute"];
export const SignUpRoute = formRoute("signUp") satisfies FormRoutes["SignUpRoute"];
export const ForgotPasswordRoute = formRoute("forgotPassword") satisfies FormRoutes["ForgotPasswordRoute"];
export const TwoFactorRoute = formRoute("twoFactor") satisfies FormRoutes["TwoFactorRoute"];

const IDLE_TIMEOUT_MS = 2_000;

// Once the welcome screen has been painted and the page is idle, so the chunk never competes with the first
// screen's own work.
export const preloadFormRoutes = (() => {
  const load = () => void loadFormScreens().catch(() => undefined);
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === "function")
      window.requestIdleCallback(load, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(load, 0);
  };
  requestAnimationFrame(() => requestAnimationFrame(whenIdle));
}) satisfies FormRoutes["preloadFormRoutes"];
