import { useRouter } from "expo-router";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { useTheme } from "@/ui/theme";

/** Where the calling engine's "kelmora://call/ended" link lands: back to what was on screen. */
export function CallEnded() {
  const theme = useTheme();
  const router = useRouter();

  useEffect(() => {
    if (router.canGoBack()) router.back();
    else router.replace("/calls");
    // Runs once, when the link opens it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
