import { StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";
import { TextLink } from "@/ui/TextLink";
import { useTheme } from "@/ui/theme";

/** "New to Kelmora? Create an account": a question and the link that answers it, centred. */
export function AuthFooter({
  question,
  linkLabel,
  onPress,
}: {
  question: string;
  linkLabel: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.row, { paddingTop: theme.spacing.sm }]}>
      <Text variant="callout" tone="muted">
        {`${question} `}
      </Text>
      <TextLink label={linkLabel} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", alignItems: "center" },
});
