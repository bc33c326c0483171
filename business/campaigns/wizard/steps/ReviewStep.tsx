/*
 * Draws the last step: the field for the campaign's name above a read-only summary. It passes the
 * text on as typed and judges nothing; `isNameValid` does that on the trimmed name.
 */
import { View } from "react-native";

import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";

import type { SummaryRow } from "../choices";

export type ReviewStepProps = {
  name: string;
  /**
   * The titles serve as React keys, so they must differ; those from `summaryRows` do.
   */
  rows: readonly SummaryRow[];
  onName: (name: string) => void;
};

export function ReviewStep({ name, rows, onName }: ReviewStepProps) {
  const theme = useTheme();
  return (
    <View style={{ gap: theme.spacing.xl }}>
      <TextField
        label="Campaign name"
        placeholder="e.g. December offer"
        value={name}
        onChangeText={onName}
        autoFocus
        autoCapitalize="sentences"
        returnKeyType="done"
      />
      <ListSection title="Summary">
        {rows.map((row) => (
          <ListRow key={row.title} title={row.title} value={row.value} chevron={false} />
        ))}
      </ListSection>
    </View>
  );
}
