/*
 * Draws the third step, whose content depends on the campaign's kind: a list of templates where
 * one is picked, or a list of agents where several can be. When the list it needs is empty, a
 * muted text takes its place. The picks live with the caller, which hears of a press through
 * `onTemplate` or `onToggleAgent`.
 */
import type { WizardOptions } from "@/business/types";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { RowCheck } from "@/ui/RowCheck";
import { Text } from "@/ui/Text";

import { NO_AGENTS_TEXT, NO_TEMPLATES_TEXT, TEMPLATES_FOOTER, type WizardKind } from "../choices";

export type MessageStepProps = {
  kind: WizardKind;
  options: WizardOptions;
  /**
   * May be an id that the options do not offer: no row is checked then, and `isStepValid` does not
   * let the user on.
   */
  templateId: string | null;
  agentIds: readonly string[];
  onTemplate: (templateId: string) => void;
  /** Adds the agent to the end of the picked ones, or takes it out. */
  onToggleAgent: (agentId: string) => void;
};

/** A broadcast's template, or the agents who make a call campaign's calls. */
export function MessageStep({ kind, options, templateId, agentIds, onTemplate, onToggleAgent }: MessageStepProps) {
  if (kind === "WHATSAPP") {
    if (options.templates.length === 0) return <Muted text={NO_TEMPLATES_TEXT} />;
    return (
      <ListSection title="Approved templates" footer={TEMPLATES_FOOTER}>
        {options.templates.map((template) => (
          <ListRow
            key={template.id}
            title={template.name}
            chevron={false}
            selected={template.id === templateId}
            trailing={<RowCheck isShown={template.id === templateId} />}
            onPress={() => onTemplate(template.id)}
          />
        ))}
      </ListSection>
    );
  }
  if (options.agents.length === 0) return <Muted text={NO_AGENTS_TEXT} />;
  return (
    <ListSection title="Agents">
      {options.agents.map((agent) => {
        // Looked up in the caller's list, so the rows keep the order of the options whatever order
        // the agents were picked in.
        const isPicked = agentIds.includes(agent.id);
        return (
          <ListRow
            key={agent.id}
            title={agent.displayName}
            chevron={false}
            selected={isPicked}
            trailing={<RowCheck isShown={isPicked} />}
            onPress={() => onToggleAgent(agent.id)}
          />
        );
      })}
    </ListSection>
  );
}

function Muted({ text }: { text: string }) {
  return (
    <Text variant="callout" tone="muted">
      {text}
    </Text>
  );
}
