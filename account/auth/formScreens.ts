import type { ComponentType } from "react";

import { ForgotPasswordScreen } from "./ForgotPasswordScreen";
import { SignInScreen } from "./SignInScreen";
import { SignUpScreen } from "./SignUpScreen";
import { TwoFactorScreen } from "./TwoFactorScreen";

export type FormScreenName = "signIn" | "signUp" | "forgotPassword" | "twoFactor";

/**
 * The screens of the sign-in group that hold a form, with react-hook-form beneath them. On the web this module
 * is one chunk that the welcome screen does not wait for; one entry for all of them, because chunks of the web
 * build that share modules hand those to a common chunk that the first screen loads.
 */
export const formScreens = {
  signIn: SignInScreen,
  signUp: SignUpScreen,
  forgotPassword: ForgotPasswordScreen,
  twoFactor: TwoFactorScreen,
} satisfies Record<FormScreenName, ComponentType>;
