import type { FormRoutes } from "./FormRoutes.types";
import { formScreens } from "./formScreens";

// A phone's bundle holds every module already; the forms are the screens themselves.
export const SignInRoute = formScreens.signIn satisfies FormRoutes["SignInRoute"];
export const SignUpRoute = formScreens.signUp satisfies FormRoutes["SignUpRoute"];
export const ForgotPasswordRoute = formScreens.forgotPassword satisfies FormRoutes["ForgotPasswordRoute"];
export const TwoFactorRoute = formScreens.twoFactor satisfies FormRoutes["TwoFactorRoute"];

export const preloadFormRoutes = (() => undefined) satisfies FormRoutes["preloadFormRoutes"];
