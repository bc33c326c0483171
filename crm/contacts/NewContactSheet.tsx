/*
 * Collects a new contact's details, checks them against a schema and sends them to the workspace.
 * NewContactSheet owns the form state and the submission, and passes only the form's control down
 * through NewContactFields to each Field, which binds one input to it. On success the form is
 * emptied, the sheet closed and the new contact opened, in that order. On failure everything typed
 * stays in place, with the reason in a toast and under any field the service refused.
 */
import { zodResolver } from "@hookform/resolvers/zod";
import { type Control, Controller, useForm } from "react-hook-form";
import { ScrollView, StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import { Button } from "@/ui/Button";
import type { IconName } from "@/ui/Icon";
import { Sheet } from "@/ui/Sheet";
import { TextField, type TextFieldProps } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { useCrmMutation } from "../mutations";
import {
  EMPTY_NEW_CONTACT,
  newContactAnswerSchema,
  type NewContactField,
  type NewContactInput,
  newContactSchema,
  type NewContactValues,
  newContactWrite,
  refusedFieldsOf,
} from "./newContact";

export type NewContactSheetProps = {
  workspaceId: string;
  /**
   * The host decides this; the component asks to be hidden through onClose and does not hide
   * itself.
   */
  visible: boolean;
  onClose: () => void;
  /** The new contact's id, when the service named one. */
  onCreated: (contactId: string) => void;
};

/**
 * The "New contact" form. The sheet drops its content while hidden, so the form lives here, in the part the
 * host keeps mounted: what was typed survives closing the sheet, and only a successful add empties it.
 * Fields are checked on "Add contact" and, after a failed attempt, on every change.
 */
export function NewContactSheet({ workspaceId, visible, onClose, onCreated }: NewContactSheetProps) {
  const theme = useTheme();
  const toast = useToast();
  const add = useCrmMutation(workspaceId, newContactWrite);
  // The form holds raw input (NewContactInput), while the submit handler gets what the schema made
  // of it (NewContactValues). A phone typed as "0711 000 111" therefore stays that way in the
  // field.
  const { control, handleSubmit, formState, reset, setError } = useForm<NewContactInput, unknown, NewContactValues>({
    resolver: zodResolver(newContactSchema),
    defaultValues: EMPTY_NEW_CONTACT,
  });

  // The callback runs only when the schema passes. The form counts as submitting until the
  // returned promise settles, and that is what keeps the button loading during the request.
  const submit = handleSubmit(async (values) => {
    let answer: unknown;
    try {
      answer = await add.mutateAsync(values);
    } catch (error) {
      toast(messageOf(error), "error");
      // Refused fields get their message as well as the toast. These errors are not the schema's,
      // so the next change to such a field, which checks it again, removes them.
      for (const { field, message } of refusedFieldsOf(error)) setError(field, { type: "server", message });
      // Leaves before the reset and onClose below, so a failed add keeps the sheet open with its
      // text.
      return;
    }
    // The id is optional: an answer of {} or one without a body still counts as added.
    const { contactId } = newContactAnswerSchema.parse(answer);
    toast("Contact added", "success");
    // Has to be explicit, because hiding the sheet does not clear the values kept here.
    reset(EMPTY_NEW_CONTACT);
    onClose();
    // Comes after onClose, so the host has been asked to hide the sheet before it opens the
    // contact.
    if (contactId) onCreated(contactId);
  });

  return (
    <Sheet visible={visible} onClose={onClose} title="New contact">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: theme.spacing.lg, paddingTop: 0, gap: theme.spacing.lg }}
      >
        <NewContactFields control={control} />
        <Button
          label="Add contact"
          size="lg"
          fullWidth
          loading={formState.isSubmitting}
          onPress={() => void submit()}
        />
      </ScrollView>
    </Sheet>
  );
}

/**
 * Takes nothing but the control, since each Field reads its own value and error through it.
 */
function NewContactFields({ control }: { control: Control<NewContactInput, unknown, NewContactValues> }) {
  const theme = useTheme();
  return (
    <View style={{ gap: theme.spacing.md }}>
      <View style={[styles.pair, { gap: theme.spacing.md }]}>
        <View style={styles.half}>
          <Field
            control={control}
            name="firstName"
            label="First name"
            icon="person-outline"
            autoCapitalize="words"
            autoComplete="given-name"
            textContentType="givenName"
          />
        </View>
        <View style={styles.half}>
          <Field
            control={control}
            name="lastName"
            label="Last name"
            icon="person-outline"
            autoCapitalize="words"
            autoComplete="family-name"
            textContentType="familyName"
          />
        </View>
      </View>
      <Field
        control={control}
        name="phone"
        label="Phone"
        icon="call-outline"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder="+254712345678"
      />
      <Field
        control={control}
        name="email"
        label="Email (optional)"
        icon="mail-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <Field control={control} name="company" label="Company (optional)" icon="business-outline" />
    </View>
  );
}

/**
 * Leaves out the props that Controller supplies, so a caller cannot set a value or error that
 * competes with the form's. The icon is left out of the text field's props and declared again as
 * required.
 */
type FieldProps = Omit<TextFieldProps, "value" | "onChangeText" | "onBlur" | "error" | "ref" | "icon"> & {
  control: Control<NewContactInput, unknown, NewContactValues>;
  name: NewContactField;
  icon: IconName;
};

/**
 * Inside render, the controller's field is taken apart into value, onChange, onBlur and ref, so
 * {...field} still means the outer props such as label and icon. The ref lets the form focus the
 * first field that fails a check.
 */
function Field({ control, name, ...field }: FieldProps) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field: { value, onChange, onBlur, ref }, fieldState }) => (
        <TextField
          {...field}
          ref={ref}
          value={value}
          onChangeText={onChange}
          onBlur={onBlur}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}

/**
 * Both halves grow equally, and minWidth 0 keeps long text in one name field from squeezing the
 * other.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: "row" },
  half: { flex: 1, minWidth: 0 },
});
