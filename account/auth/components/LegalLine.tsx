import * as WebBrowser from "expo-web-browser";
import { StyleSheet, View } from "react-native";

import { config } from "@/core/config";
import { Text } from "@/ui/Text";

import { TextLink } from "./TextLink";

function openPage(url: string) {
  // Not awaited: the browser shows on its own; a failure to open leaves the user where they were.
  WebBrowser.openBrowserAsync(url).catch(() => undefined);
}

/** "By continuing you agree to the Terms and Privacy Policy." with both pages a tap away. */
export function LegalLine() {
  return (
    <View style={styles.line}>
      <Text variant="caption" tone="muted" align="center">
        By continuing you agree to the{" "}
      </Text>
      <TextLink variant="caption" label="Terms" onPress={() => openPage(config.termsUrl)} />
      <Text variant="caption" tone="muted">
        {" and "}
      </Text>
      <TextLink variant="caption" label="Privacy Policy" onPress={() => openPage(config.privacyPolicyUrl)} />
      <Text variant="caption" tone="muted">
        .
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", alignItems: "center" },
});
