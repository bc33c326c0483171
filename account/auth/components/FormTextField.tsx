import { type Control, Controller, type FieldPath, type FieldValues } from "react-hook-form";

import { TextField, type TextFieldProps } from "@/ui/TextField";

export type FormTextFieldProps<Values extends FieldValues> = Omit<
  TextFieldProps,
  "value" | "onChangeText" | "onBlur" | "error" | "ref"
> & {
  control: Control<Values>;
  name: FieldPath<Values>;
};

/**
 * A kit text field bound to one field of a form: it shows that field's first failing rule under the input
 * and hands its input to the form, so the form can move the focus to it.
 */
export function FormTextField<Values extends FieldValues>({ control, name, ...field }: FormTextFieldProps<Values>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field: { value, onChange, onBlur, ref }, fieldState }) => (
        <TextField
          {...field}
          ref={ref}
          value={typeof value === "string" ? value : ""}
          onChangeText={onChange}
          onBlur={onBlur}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}
