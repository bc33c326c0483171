import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";

import { KIND_ROWS, type WizardKind } from "../choices";
import { ChoiceCheck } from "./ChoiceCheck";

export type TypeStepProps = { kind: WizardKind; onChoose: (kind: WizardKind) => void };

export function TypeStep({ kind, onChoose }: TypeStepProps) {
  return (
    <ListSection>
      {KIND_ROWS.map((row) => (
        <ListRow
          key={row.kind}
          title={row.title}
          subtitle={row.subtitle}
          icon={row.icon}
          chevron={false}
          selected={row.kind === kind}
          trailing={<ChoiceCheck isShown={row.kind === kind} />}
          onPress={() => onChoose(row.kind)}
        />
      ))}
    </ListSection>
  );
}
