/*
 * Shows the signed-in user's profile: picture, name and email, a form for the name, read-only
 * contact details and a form for the password. The user record comes from one query, and
 * `QueryView` draws the body from it or the skeleton. Pulling down refetches the same query.
 */
import { View } from "react-native";

import { useAccountData } from "@/core/session";
import type { MeRecord } from "@/core/types";
import { Avatar } from "@/ui/Avatar";
import { Card } from "@/ui/Card";
import { QueryView } from "@/ui/QueryView";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";

import { PasswordForm } from "./components/PasswordForm";
import { ProfileForm } from "./components/ProfileForm";

const PROFILE_AVATAR = 72;

export function AccountScreen() {
  const theme = useTheme();
  const { userId, me } = useAccountData();
  // Shared by the query's loading state and by the body while no user id is known, so both waits
  // look the same.
  const skeleton = <SkeletonList rows={3} />;

  // The name form is keyed by the user's id, so another user gets a fresh form, while a refresh
  // for the same user keeps the mounted one. The phone field is left out when the record has no
  // phone.
  const body = ({ user }: MeRecord) => {
    // Both forms need a user id to work with, so a record without one is not enough to draw them.
    if (!userId) return skeleton;
    return (
      <View style={{ gap: theme.spacing.lg }}>
        <View style={{ alignItems: "center", gap: theme.spacing.xs }}>
          <Avatar name={user.name || "?"} imageUrl={user.image ?? undefined} size={PROFILE_AVATAR} />
          <Text variant="title2" align="center">
            {user.name}
          </Text>
          <Text tone="muted" align="center">
            {user.email}
          </Text>
        </View>
        <ProfileForm key={user.id} userId={userId} initialName={user.name ?? ""} />
        <Card>
          <View style={{ gap: theme.spacing.md }}>
            <TextField
              label="Email"
              icon="mail-outline"
              value={user.email}
              editable={false}
              hint="To change your sign-in email, contact your workspace owner or Kelmora support."
            />
            {user.phone ? <TextField label="Phone" icon="call-outline" value={user.phone} editable={false} /> : null}
          </View>
        </Card>
        <PasswordForm userId={userId} />
      </View>
    );
  };

  return (
    <Screen
      header={<ScreenHeader title="Profile" back />}
      keyboard
      refreshing={me.isRefetching}
      onRefresh={() => void me.refetch()}
    >
      <QueryView query={me} skeleton={skeleton}>
        {body}
      </QueryView>
    </Screen>
  );
}
