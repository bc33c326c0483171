import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import { textParam } from "@/shell/textParam";
import { useTheme } from "@/ui/theme";

import { answerFromCallScreen } from "./answerFromCallScreen";

type Params = { callId?: string | string[]; from?: string | string[]; name?: string | string[] };

/** Opened by the phone's incoming-call screen: hands the call to the engine and goes to Calls. */
export function AnswerFromCallScreen() {
  const theme = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<Params>();
  const callId = textParam(params.callId);
  const from = textParam(params.from) ?? "";
  const name = textParam(params.name) ?? null;
  // A second answer would restart the wait for the call; the route hands its call over once.
  const isHandedOver = useRef(false);

  useEffect(() => {
    if (callId && !isHandedOver.current) {
      isHandedOver.current = true;
      answerFromCallScreen({ callId, from, name });
    }
    router.replace("/calls");
  }, [callId, from, name, router]);

  return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
