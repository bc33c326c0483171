import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { View } from "react-native";
import { useDebounce } from "use-debounce";

import { useAsk } from "@/business/data";
import { crmRoutes } from "@/crm/routes";
import { openPage } from "@/shell/openPage";
import { useSignedInWorkspace } from "@/shell/useSignedInWorkspace";
import { Button } from "@/ui/Button";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SearchField } from "@/ui/SearchField";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

import {
  askBelowOf,
  askButtonLabel,
  canAsk,
  type QuestionState,
  SEARCH_DEBOUNCE_MS,
  TYPED_MAX_LENGTH,
  typedText,
} from "./askRules";
import { AnswerArea } from "./components/AnswerArea";
import { AskExamples } from "./components/AskExamples";
import { SearchResults } from "./components/SearchResults";

/** The content column's widest, as the kit's screens have it. */
const COLUMN_WIDTH = 720;

/**
 * One box for two things: a live search across the workspace as the text is typed, and a question to the AI on
 * the search key, the "Ask AI" button or an example. Leaving the screen forgets both: the next visit starts
 * with an empty box (the tab itself stays mounted, so its state is dropped by hand).
 */
export function AskScreen() {
  const workspaceId = useSignedInWorkspace();
  const [visit, setVisit] = useState(0);
  useFocusEffect(useCallback(() => () => setVisit((count) => count + 1), []));
  if (!workspaceId) return null;
  return <AskView key={`${workspaceId}:${visit}`} workspaceId={workspaceId} />;
}

function AskView({ workspaceId }: { workspaceId: string }) {
  const theme = useTheme();
  const router = useRouter();
  const { isCompact } = useWindowClass();
  const [text, setText] = useState("");
  const trimmed = text.trim();
  const [debounced] = useDebounce(trimmed, SEARCH_DEBOUNCE_MS);
  // An emptied box has nothing to wait for: the examples come back at once, not after the old hits linger.
  const searchText = trimmed === "" ? "" : debounced;

  // A new question takes the place of the one before (the mutation follows only its latest call), so an
  // earlier question's late answer or failure never shows.
  const ask = useAsk(workspaceId);
  const { mutate, reset } = ask;
  const question: QuestionState = ask.isPending
    ? "asking"
    : ask.isError
      ? "failed"
      : ask.isSuccess
        ? "answered"
        : "idle";
  const isShowingOutcome = question === "answered" || question === "failed";

  const change = (next: string) => {
    setText(typedText(next));
    // What was answered no longer fits the text; a question still on its way goes on.
    if (isShowingOutcome) reset();
  };
  const clear = () => {
    setText("");
    reset();
  };
  const send = (raw: string) => {
    const asked = raw.trim();
    if (!canAsk(asked)) return;
    setText(asked);
    mutate(asked);
  };

  const open = useCallback((link: string | null) => void openPage(link, router), [router]);
  const openContact = useCallback((contactId: string) => router.push(crmRoutes.contact(contactId)), [router]);

  const below = askBelowOf(searchText, question);
  const side = isCompact ? theme.spacing.lg : theme.spacing.xxl;

  return (
    <Screen
      keyboard
      header={
        <>
          <ScreenHeader title="Ask Kelmora" subtitle="Find anything, or ask about your customers" large />
          <View
            style={{
              width: "100%",
              maxWidth: COLUMN_WIDTH,
              alignSelf: "center",
              paddingHorizontal: side,
              paddingBottom: theme.spacing.sm,
              gap: theme.spacing.sm,
            }}
          >
            <SearchField
              value={text}
              onChangeText={change}
              onSubmit={() => send(text)}
              onClear={clear}
              clearLabel="Clear"
              placeholder="Search, or ask a question"
              accessibilityLabel="Search or ask"
              maxLength={TYPED_MAX_LENGTH}
            />
            {canAsk(text) ? (
              <View style={{ alignItems: "flex-start" }}>
                <Button
                  label={askButtonLabel(text)}
                  icon="sparkles-outline"
                  variant="secondary"
                  size="sm"
                  loading={ask.isPending}
                  style={{ maxWidth: "100%" }}
                  onPress={() => send(text)}
                />
              </View>
            ) : null}
          </View>
        </>
      }
    >
      <View style={{ gap: theme.spacing.xl }}>
        <AnswerArea question={ask} onOpen={open} onOpenContact={openContact} />
        {below === "examples" ? <AskExamples onAsk={send} /> : null}
        {below === "search" ? (
          <SearchResults
            workspaceId={workspaceId}
            searchText={searchText}
            hasAnswer={question === "answered"}
            onOpen={open}
          />
        ) : null}
      </View>
    </Screen>
  );
}
