/*
 * Lets the user edit and save their full name. The typed name is compared with the last saved one,
 * and the button and the done key share one handler that validates before it calls the update
 * mutation. A name that fails validation is explained at the field, a failed call by toast.
 */
import { useState } from "react";
import { View } from "react-native";

import { profileSchema, validate } from "@/account/forms/rules";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { useUpdateName } from "../mutations";
import { authFailureMessage } from "./authFailure";

type Props = { userId: string; initialName: string };

/** The name, with its starting value taken once: a later refresh of the record leaves the field alone. */
export function ProfileForm({ userId, initialName }: Props) {
  const theme = useTheme();
  const toast = useToast();
  const update = useUpdateName(userId);
  // The name the field is compared with; it moves only after a successful save.
  const [startName, setStartName] = useState(initialName);
  const [name, setName] = useState(initialName);
  const [error, setError] = useState<string | undefined>(undefined);

  // An exact comparison: adding a single space already counts as a change, and typing the old name
  // back disables the button again.
  const isUnchanged = name === startName;

  // The keyboard's done key reaches here too: it must not save what the disabled button would not.
  const onSave = () => {
    if (isUnchanged || update.isPending) return;
    const checked = validate(profileSchema, { name });
    if (!checked.ok) {
      setError(checked.errors.name);
      return;
    }
    setError(undefined);
    // The validated value is what gets sent and kept, not the raw text of the field.
    const saved = checked.values.name;
    update.mutate(saved, {
      onSuccess: () => {
        // Both states take the saved value, so they are equal again and the button goes back to
        // disabled.
        setStartName(saved);
        setName(saved);
        toast("Profile saved", "success");
      },
      onError: (failure) => toast(authFailureMessage(failure), "error"),
    });
  };

  return (
    <Card>
      <View style={{ gap: theme.spacing.md }}>
        <Text variant="title3">Your details</Text>
        <TextField
          label="Full name"
          icon="person-outline"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          error={error}
          returnKeyType="done"
          onSubmitEditing={onSave}
        />
        <View style={{ alignItems: "flex-end" }}>
          <Button label="Save" onPress={onSave} loading={update.isPending} disabled={isUnchanged} />
        </View>
      </View>
    </Card>
  );
}
