/*
 * Lists the fixed example questions as pressable rows and hands the pressed row's exact wording to
 * the caller's callback; the wording is also the row's key, so the examples must stay distinct.
 */
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { useTheme } from "@/ui/theme";

import { ASK_EXAMPLES } from "../askRules";

/** The example questions; pressing one asks it. */
export function AskExamples({ onAsk }: { onAsk: (question: string) => void }) {
  const theme = useTheme();
  return (
    <ListSection title="Try asking">
      {ASK_EXAMPLES.map((question) => (
        <ListRow
          key={question}
          title={question}
          icon="sparkles-outline"
          iconTint={theme.colors.accent}
          chevron={false}
          onPress={() => onAsk(question)}
        />
      ))}
    </ListSection>
  );
}
