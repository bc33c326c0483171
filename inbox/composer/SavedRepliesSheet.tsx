import { ScrollView, View } from "react-native";

import { messageOf } from "@/core/api";
import { useRenderSavedReply } from "@/inbox/mutations";
import { useSavedReplies } from "@/inbox/queries";
import type { SavedReply } from "@/inbox/types";
import { EmptyState } from "@/ui/EmptyState";
import { ListRow } from "@/ui/ListRow";
import { QueryView } from "@/ui/QueryView";
import { Sheet } from "@/ui/Sheet";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { SheetSpinner } from "./SheetSpinner";

export type SavedRepliesSheetProps = {
  visible: boolean;
  onClose: () => void;
  workspaceId: string;
  conversationId: string;
  /** Held by the composer, so it is there again when the sheet reopens. */
  search: string;
  onSearchChange: (search: string) => void;
  /** Receives the reply's text as the service made it ready for this conversation. */
  onInsert: (text: string) => void;
};

const LIST_MAX_HEIGHT = 380;
const PREVIEW_LENGTH = 90;

/** A row's title: the reply's title, and its shortcut after two blanks when it has one. */
export function replyTitle(reply: Pick<SavedReply, "title" | "shortcut">): string {
  return reply.shortcut ? `${reply.title}  /${reply.shortcut}` : reply.title;
}

/** A row's subtitle: the body's first 90 code units, with "…" when there is more. */
export function replyPreview(body: string): string {
  return body.length > PREVIEW_LENGTH ? `${body.slice(0, PREVIEW_LENGTH)}…` : body;
}

export function SavedRepliesSheet({
  visible,
  onClose,
  workspaceId,
  conversationId,
  search,
  onSearchChange,
  onInsert,
}: SavedRepliesSheetProps) {
  const theme = useTheme();
  const toast = useToast();
  const q = search.trim();
  // Every change of the trimmed text is a query of its own; the one it replaces loses its only observer,
  // which cancels its request.
  const replies = useSavedReplies(workspaceId, q, visible);
  const rendering = useRenderSavedReply(workspaceId, conversationId);

  // Rows stay pressable while a rendering runs, and every answer that arrives is inserted: `mutate`'s own
  // callbacks would hear only the last press.
  const choose = (reply: SavedReply) => {
    rendering.mutateAsync(reply.id).then(
      (rendered) => {
        onInsert(rendered.text);
        onClose();
      },
      (error: unknown) => toast(messageOf(error), "error"),
    );
  };

  return (
    <Sheet visible={visible} onClose={onClose} title="Quick replies">
      <View style={{ paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.sm }}>
        <TextField
          label="Search quick replies"
          placeholder="Search quick replies"
          icon="search-outline"
          value={search}
          onChangeText={onSearchChange}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
      </View>
      <ScrollView style={{ maxHeight: LIST_MAX_HEIGHT }} keyboardShouldPersistTaps="handled">
        <QueryView query={replies} skeleton={<SheetSpinner />}>
          {({ replies: list }) =>
            list.length === 0 ? (
              q === "" ? (
                <EmptyState
                  icon="chatbox-ellipses-outline"
                  title="No quick replies yet"
                  message="Your team's saved replies are managed on the web."
                />
              ) : (
                <EmptyState icon="chatbox-ellipses-outline" title="No matches" />
              )
            ) : (
              list.map((reply) => (
                <ListRow
                  key={reply.id}
                  title={replyTitle(reply)}
                  subtitle={replyPreview(reply.body)}
                  chevron={false}
                  onPress={() => choose(reply)}
                />
              ))
            )
          }
        </QueryView>
      </ScrollView>
    </Sheet>
  );
}
