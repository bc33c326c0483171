import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import { Button } from "@/ui/Button";
import { EmptyState } from "@/ui/EmptyState";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Sheet } from "@/ui/Sheet";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { type DraftOperation, LANGUAGES, REWRITE_MODES, useDraftSuggestion } from "./ai";

export type AiDraftSheetProps = {
  visible: boolean;
  onClose: () => void;
  workspaceId: string;
  conversationId: string;
  draft: string;
  /** The suggestion the user accepted; the composer puts it in place of the draft, cut to its limit. */
  onUse: (text: string) => void;
};

type Step = "menu" | "translate";

const SHEET_HEIGHT = 520;

/** AI help on the composer's draft: a rewrite in one of five ways, or a translation. */
export function AiDraftSheet({ visible, onClose, workspaceId, conversationId, draft, onUse }: AiDraftSheetProps) {
  const [step, setStep] = useState<Step>("menu");
  const { request, ask, drop } = useDraftSuggestion(workspaceId, conversationId);
  const suggestion = request.isSuccess ? request.data : undefined;

  // However the sheet goes (its own close, "Use this", or the composer hiding it), the next opening starts on
  // the menu with nothing running: a late answer must never land in a sheet opened afresh.
  const reset = () => {
    drop();
    setStep("menu");
  };

  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) setStep("menu");
  }
  useEffect(() => {
    if (!visible) drop();
  }, [visible, drop]);

  const close = () => {
    reset();
    onClose();
  };

  const use = (text: string) => {
    onUse(text);
    reset();
    onClose();
  };

  const title = suggestion !== undefined ? "Suggested draft" : step === "translate" ? "Translate into" : "AI help";

  return (
    <Sheet visible={visible} onClose={close} title={title}>
      <DraftHelpBody
        step={step}
        draft={draft}
        isRunning={request.isPending}
        error={request.isError ? request.error : null}
        suggestion={suggestion}
        onAsk={ask}
        onTranslate={() => setStep("translate")}
        onBack={drop}
        onUse={use}
      />
    </Sheet>
  );
}

type DraftHelpBodyProps = {
  step: Step;
  draft: string;
  isRunning: boolean;
  error: Error | null;
  suggestion: string | undefined;
  onAsk: (operation: DraftOperation) => void;
  onTranslate: () => void;
  /** Clears a failure or a suggestion, back to the current step's list. */
  onBack: () => void;
  onUse: (text: string) => void;
};

function DraftHelpBody(props: DraftHelpBodyProps) {
  const theme = useTheme();
  return (
    <ScrollView
      style={{ maxHeight: SHEET_HEIGHT }}
      contentContainerStyle={{ paddingHorizontal: theme.spacing.lg, gap: theme.spacing.md }}
      keyboardShouldPersistTaps="handled"
    >
      <DraftHelpFace {...props} />
    </ScrollView>
  );
}

function DraftHelpFace({
  step,
  draft,
  isRunning,
  error,
  suggestion,
  onAsk,
  onTranslate,
  onBack,
  onUse,
}: DraftHelpBodyProps) {
  const theme = useTheme();

  if (isRunning) {
    return (
      <>
        <Text variant="callout" tone="muted">
          Working on it…
        </Text>
        <SkeletonList rows={2} />
      </>
    );
  }

  if (error) {
    return (
      <>
        <Text variant="callout" tone="danger" role="alert">
          {messageOf(error)}
        </Text>
        <View style={styles.start}>
          <Button label="Back" variant="secondary" onPress={onBack} />
        </View>
      </>
    );
  }

  if (suggestion !== undefined) {
    return (
      <>
        <View
          style={{
            padding: theme.spacing.md,
            borderRadius: theme.radius.md,
            backgroundColor: theme.colors.surfaceSunken,
          }}
        >
          <Text selectable variant="body">
            {suggestion}
          </Text>
        </View>
        <Text variant="caption" tone="muted">
          Check it before sending. AI can make mistakes.
        </Text>
        <View style={[styles.buttons, { gap: theme.spacing.sm }]}>
          <Button label="Use this" style={styles.button} onPress={() => onUse(suggestion)} />
          <Button label="Try another" variant="secondary" style={styles.button} onPress={onBack} />
        </View>
      </>
    );
  }

  if (draft.trim() === "") {
    return (
      <EmptyState
        icon="sparkles-outline"
        title="Write a draft first"
        message="Type your reply, then AI can polish or translate it."
      />
    );
  }

  // The draft of the moment a row is pressed goes whole: blanks and line breaks are the user's.
  if (step === "translate") {
    return (
      <ListSection>
        {LANGUAGES.map((language) => (
          <ListRow
            key={language.value}
            title={language.label}
            chevron={false}
            onPress={() => onAsk({ op: "translate", language: language.value, text: draft })}
          />
        ))}
      </ListSection>
    );
  }

  return (
    <ListSection>
      {REWRITE_MODES.map((mode) => (
        <ListRow
          key={mode.value}
          title={mode.label}
          chevron={false}
          onPress={() => onAsk({ op: "rewrite", mode: mode.value, text: draft })}
        />
      ))}
      <ListRow title="Translate…" onPress={onTranslate} />
    </ListSection>
  );
}

const styles = StyleSheet.create({
  start: { flexDirection: "row" },
  buttons: { flexDirection: "row" },
  button: { flex: 1 },
});
