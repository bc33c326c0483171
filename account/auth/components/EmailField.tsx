import type { FieldValues } from "react-hook-form";

import { FormTextField, type FormTextFieldProps } from "./FormTextField";

type EmailEntry = "icon" | "autoCapitalize" | "autoCorrect" | "keyboardType" | "autoComplete" | "textContentType";

/**
 * An email address entry of an auth form: the email keyboard, no capitals or corrections to spoil the address,
 * and the hints that let the phone offer its saved address.
 */
export function EmailField<Values extends FieldValues>(props: Omit<FormTextFieldProps<Values>, EmailEntry>) {
  return (
    <FormTextField
      {...props}
      icon="mail-outline"
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
    />
  );
}
