import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { textParam } from "@/shell/textParam";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { answerFromCallScreen } from "./answerFromCallScreen";

type Params = { callId?: string | string[]; from?: string | string[]; name?: string | string[] };

/** Opened by the phone's incoming-call screen: hands the call to the engine and goes to Calls. */
export function AnswerFromCallScreen() {
  const theme = useTheme();
  const router = useRouter();
  const toast = useToast();
  const params = useLocalSearchParams<Params>();
  const callId = textParam(params.callId);
  const from = textParam(params.from) ?? "";
  const name = textParam(params.name) ?? null;

  useEffect(() => {
    if (callId) {
      answerFromCallScreen({ callId, from, name })
        .then((outcome) => {
          if (outcome.status === "unavailable") toast(outcome.message, "error");
        })
        .catch(() => undefined);
    }
    router.replace("/calls");
  }, [callId, from, name, router, toast]);

  return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
