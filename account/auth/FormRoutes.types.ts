import type { ComponentType } from "react";

/** The route components of the sign-in group's form screens, and a way to fetch them ahead of a press. */
export type FormRoutes = {
  SignInRoute: ComponentType;
  SignUpRoute: ComponentType;
  ForgotPasswordRoute: ComponentType;
  TwoFactorRoute: ComponentType;
  /** Asks for the form screens while nothing else is going on; does nothing where they are already loaded. */
  preloadFormRoutes: () => void;
};
