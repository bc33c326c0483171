import type { ComponentType } from "react";

export type ConfirmOptions = {
  title: string;
  message?: string;
  /** The confirming button's text ("Delete", "Sign out"). */
  confirmLabel: string;
  /** The other button's text ("Keep going"); "Cancel" when absent. */
  cancelLabel?: string;
  /** Draws the confirming button as destructive. */
  isDestructive?: boolean;
};

/** Asks the user; answers true when the confirming button was chosen, false for the other one or a dismissal. */
export type Confirm = (options: ConfirmOptions) => Promise<boolean>;

/** Where the dialog is drawn on platforms that draw it themselves. */
export type ConfirmHostComponent = ComponentType;
