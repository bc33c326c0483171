import { useState } from "react";
import { Switch, View } from "react-native";

import { changePasswordSchema, validate, type FieldMessages } from "@/account/forms/rules";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { useChangePassword } from "../mutations";
import { authFailureMessage } from "./authFailure";

type Fields = { currentPassword: string; newPassword: string; confirm: string };
const EMPTY: Fields = { currentPassword: "", newPassword: "", confirm: "" };

export function PasswordForm({ userId }: { userId: string }) {
  const theme = useTheme();
  const toast = useToast();
  const change = useChangePassword(userId);
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [errors, setErrors] = useState<FieldMessages<keyof Fields>>({});
  const [shouldSignOutOthers, setSignOutOthers] = useState(true);

  const set = (field: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [field]: text }));

  const onSubmit = () => {
    const checked = validate(changePasswordSchema, fields);
    if (!checked.ok) {
      setErrors(checked.errors);
      return;
    }
    setErrors({});
    const revokeOtherSessions = shouldSignOutOthers;
    change.mutate(
      { currentPassword: checked.values.currentPassword, newPassword: checked.values.newPassword, revokeOtherSessions },
      {
        onSuccess: () => {
          setFields(EMPTY);
          toast(revokeOtherSessions ? "Password changed. Other devices were signed out." : "Password changed", "success");
        },
        onError: (failure) => toast(authFailureMessage(failure), "error"),
      },
    );
  };

  return (
    <Card>
      <View style={{ gap: theme.spacing.md }}>
        <Text variant="title3">Change password</Text>
        <Text tone="muted">Signed up with Google? Set a password from the web app first.</Text>
        <TextField
          label="Current password"
          icon="lock-closed-outline"
          password
          value={fields.currentPassword}
          onChangeText={set("currentPassword")}
          autoComplete="current-password"
          textContentType="password"
          error={errors.currentPassword}
        />
        <TextField
          label="New password"
          icon="lock-closed-outline"
          password
          value={fields.newPassword}
          onChangeText={set("newPassword")}
          autoComplete="new-password"
          textContentType="newPassword"
          error={errors.newPassword}
        />
        <TextField
          label="Confirm new password"
          icon="lock-closed-outline"
          password
          value={fields.confirm}
          onChangeText={set("confirm")}
          autoComplete="new-password"
          textContentType="newPassword"
          error={errors.confirm}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
        />
        <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: theme.spacing.md }}>
          <Text style={{ flex: 1 }}>Sign out of other devices</Text>
          <Switch
            accessibilityLabel="Sign out of other devices"
            value={shouldSignOutOthers}
            onValueChange={setSignOutOthers}
            trackColor={{ true: theme.colors.accent, false: theme.colors.borderStrong }}
          />
        </View>
        <View style={{ alignItems: "flex-end" }}>
          <Button label="Change password" onPress={onSubmit} loading={change.isPending} />
        </View>
      </View>
    </Card>
  );
}
