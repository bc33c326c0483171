/*
 * Draws the first step, with one row for each entry of `KIND_ROWS`. The chosen kind comes from the
 * caller and a press hands the row's kind back, so a new entry there appears here without a
 * change.
 */
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { RowCheck } from "@/ui/RowCheck";

import { KIND_ROWS, type WizardKind } from "../choices";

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
          trailing={<RowCheck isShown={row.kind === kind} />}
          onPress={() => onChoose(row.kind)}
        />
      ))}
    </ListSection>
  );
}
