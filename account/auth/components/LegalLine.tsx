/*
 * Builds one legal sentence from separate text and link pieces in a wrapping row, which makes each
 * page name a link of its own; both addresses come from config.
 */
import { StyleSheet, View } from "react-native";

import { config } from "@/core/config";
import { openPage } from "@/shell/openPage";
import { Text } from "@/ui/Text";
import { TextLink } from "@/ui/TextLink";

/** "By continuing you agree to the Terms and Privacy Policy." with both pages a tap away. */
export function LegalLine() {
  // The blanks around the links are written as strings, because JSX drops whitespace next to a
  // line break.
  return (
    <View style={styles.line}>
      <Text variant="caption" tone="muted" align="center">
        By continuing you agree to the{" "}
      </Text>
      <TextLink variant="caption" label="Terms" onPress={() => openPage({ kind: "web", url: config.termsUrl })} />
      <Text variant="caption" tone="muted">
        {" and "}
      </Text>
      <TextLink
        variant="caption"
        label="Privacy Policy"
        onPress={() => openPage({ kind: "web", url: config.privacyPolicyUrl })}
      />
      <Text variant="caption" tone="muted">
        .
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", alignItems: "center" },
});
