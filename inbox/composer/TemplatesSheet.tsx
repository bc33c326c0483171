/*
 * Lets the user pick a message template, fill in its placeholders and send it to one conversation.
 * The form held by the reducer decides the view: without a chosen template the sheet lists what
 * the query returned, and with one it shows that template's fields and a live preview. Field edits
 * and the back button return to the reducer as actions, while sending reads the same form and
 * hands it to the mutation. Success closes the sheet; failure only shows a toast.
 */
import { useReducer } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { messageOf, randomId } from "@/core/api";
import { fillTemplate } from "@/inbox/format";
import { useSendTemplate } from "@/inbox/mutations";
import { useTemplates } from "@/inbox/queries";
import type { MessageTemplate } from "@/inbox/types";
import { Button } from "@/ui/Button";
import { EmptyState } from "@/ui/EmptyState";
import { ListRow } from "@/ui/ListRow";
import { QueryView } from "@/ui/QueryView";
import { Sheet } from "@/ui/Sheet";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { SheetSpinner } from "./SheetSpinner";
import {
  emptyTemplateForm,
  isTemplateFormComplete,
  type TemplateForm,
  templateFormReducer,
  templateSubtitle,
} from "./templateForm";

/**
 * `visible` belongs to the parent: the sheet only asks to be closed through `onClose`, so the
 * parent has to turn `visible` off there.
 */
export type TemplatesSheetProps = {
  visible: boolean;
  onClose: () => void;
  workspaceId: string;
  conversationId: string;
};

/**
 * Caps the scrolling area, so a long list or a template with many fields scrolls inside the sheet
 * instead of stretching it.
 */
const CONTENT_MAX_HEIGHT = 460;

export function TemplatesSheet({ visible, onClose, workspaceId, conversationId }: TemplatesSheetProps) {
  const theme = useTheme();
  const toast = useToast();
  // The initialiser runs for the first render only, so later renders make no new id. Reducers must
  // be pure, which is why the handlers make the random id and pass it in as `freshKey`.
  const [form, dispatch] = useReducer(templateFormReducer, undefined, () => emptyTemplateForm(randomId()));
  const templates = useTemplates(workspaceId, conversationId, visible);
  const send = useSendTemplate(workspaceId, conversationId);

  // The form lives here and not inside `Sheet`, so it outlasts `visible` turning false while the
  // parent keeps this component mounted. Clearing it before `onClose` keeps one visit's values out
  // of the next.
  const close = () => {
    dispatch({ type: "clear", freshKey: randomId() });
    onClose();
  };

  const submit = () => {
    const { template } = form;
    // Repeats the check that disables the send button, and also narrows `template` to a value for
    // the lines below.
    if (!template || !isTemplateFormComplete(form)) return;
    // Values are trimmed only on their way out, so the fields and the preview keep what was typed:
    // " Asha " is sent as "Asha". They go by position, in the order the form holds them.
    send.mutate(
      { templateId: template.id, variables: form.values.map((value) => value.trim()), idempotencyKey: form.key },
      {
        onSuccess: () => {
          toast("Template sent", "success");
          close();
        },
        // Nothing is dispatched on failure, so the chosen template, the values and `form.key` all
        // stay. Pressing send again without an edit therefore repeats the request under the same
        // idempotency key.
        onError: (error) => toast(messageOf(error), "error"),
      },
    );
  };

  return (
    <Sheet visible={visible} onClose={close} title={form.template ? form.template.name : "Send a template"}>
      <ScrollView
        style={{ maxHeight: CONTENT_MAX_HEIGHT }}
        contentContainerStyle={{ paddingBottom: theme.spacing.sm }}
        keyboardShouldPersistTaps="handled"
      >
        {form.template ? (
          <TemplateFields
            form={form}
            template={form.template}
            isSending={send.isPending}
            onEdit={(index, value) => dispatch({ type: "edit", index, value, freshKey: randomId() })}
            onBack={() => dispatch({ type: "clear", freshKey: randomId() })}
            onSend={submit}
          />
        ) : (
          <QueryView query={templates} skeleton={<SheetSpinner />}>
            {({ templates: list }) =>
              list.length === 0 ? (
                <EmptyState
                  icon="document-text-outline"
                  title="No approved templates"
                  message="Templates approved by WhatsApp for this number appear here. Create them on the web."
                />
              ) : (
                list.map((template) => (
                  <ListRow
                    key={template.id}
                    title={template.name}
                    subtitle={templateSubtitle(template)}
                    onPress={() => dispatch({ type: "choose", template, freshKey: randomId() })}
                  />
                ))
              )
            }
          </QueryView>
        )}
      </ScrollView>
    </Sheet>
  );
}

/**
 * The `index` given to `onEdit` is a position in `template.placeholders`, and the same position is
 * read from `form.values`.
 */
type TemplateFieldsProps = {
  form: TemplateForm;
  template: MessageTemplate;
  isSending: boolean;
  onEdit: (index: number, value: string) => void;
  onBack: () => void;
  onSend: () => void;
};

/**
 * Keeps no state of its own: each keystroke goes up through `onEdit` and comes back in `form`. A
 * placeholder named city gets the label "Value for {{city}}".
 */
function TemplateFields({ form, template, isSending, onEdit, onBack, onSend }: TemplateFieldsProps) {
  const theme = useTheme();
  const preview = fillTemplate(template.body, form.values);
  return (
    <View style={{ paddingHorizontal: theme.spacing.lg, gap: theme.spacing.md }}>
      {template.placeholders.map((name, index) => (
        <TextField
          // Placeholder names may repeat; their places do not.
          key={index}
          label={`Value for {{${name}}}`}
          value={form.values[index] ?? ""}
          onChangeText={(value) => onEdit(index, value)}
        />
      ))}
      <View style={{ gap: theme.spacing.xs }}>
        <Text variant="overline" tone="muted">
          Preview
        </Text>
        <View
          style={{
            backgroundColor: theme.colors.surfaceSunken,
            borderRadius: theme.radius.md,
            padding: theme.spacing.md,
          }}
        >
          <Text selectable>{preview === "" ? "(This template has no text body.)" : preview}</Text>
        </View>
      </View>
      <Text variant="caption" tone="muted">
        Template messages may be charged by WhatsApp and are taken from your wallet.
      </Text>
      <View style={[styles.buttons, { gap: theme.spacing.sm }]}>
        <Button label="Back" variant="ghost" onPress={onBack} style={styles.button} />
        <Button
          label="Send template"
          variant="accent"
          loading={isSending}
          disabled={!isTemplateFormComplete(form)}
          onPress={onSend}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * Equal flex in a row gives both buttons the same width, whatever their labels.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: "row" },
  button: { flex: 1 },
});
