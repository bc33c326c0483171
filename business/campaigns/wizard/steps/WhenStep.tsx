/*
 * Draws the timing step from `TIMING_ROWS`, marking the row that matches `when`. A press reports
 * the timing word alone; `buildCampaign` turns it into a time later, when the campaign is built.
 */
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { RowCheck } from "@/ui/RowCheck";

import { TIMING_ROWS, type WizardTiming } from "../choices";

export type WhenStepProps = { when: WizardTiming; onChoose: (when: WizardTiming) => void };

export function WhenStep({ when, onChoose }: WhenStepProps) {
  return (
    <ListSection>
      {TIMING_ROWS.map((row) => (
        <ListRow
          key={row.when}
          title={row.title}
          subtitle={row.subtitle}
          chevron={false}
          selected={row.when === when}
          trailing={<RowCheck isShown={row.when === when} />}
          onPress={() => onChoose(row.when)}
        />
      ))}
    </ListSection>
  );
}
