import type { FieldValues } from "react-hook-form";

import { FormTextField, type FormTextFieldProps } from "./FormTextField";

type PasswordEntry = "icon" | "password" | "autoComplete" | "textContentType";

/**
 * A masked password entry of an auth form. `isNew` marks a password being chosen, so the phone's password
 * manager offers a fresh one there and fills the saved one everywhere else.
 */
export function PasswordField<Values extends FieldValues>({
  isNew = false,
  ...props
}: Omit<FormTextFieldProps<Values>, PasswordEntry> & { isNew?: boolean }) {
  return (
    <FormTextField
      {...props}
      icon="lock-closed-outline"
      password
      autoComplete={isNew ? "new-password" : "current-password"}
      textContentType={isNew ? "newPassword" : "password"}
    />
  );
}
