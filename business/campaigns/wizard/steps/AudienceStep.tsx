/*
 * Draws the audience step: a row for each kind of audience and, while a segment is the chosen
 * kind, a second list with the segments themselves. It keeps no state; the choice comes in through
 * the props and a press goes out through `onAudience` or `onSegment`.
 */
import { View } from "react-native";

import type { AudienceType, WizardOptions } from "@/business/types";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { RowCheck } from "@/ui/RowCheck";
import { useTheme } from "@/ui/theme";

export type AudienceStepProps = {
  audience: AudienceType;
  /**
   * Null until a segment is picked; with the audience on "SEGMENT", `isStepValid` then holds the
   * user on this step.
   */
  segmentId: string | null;
  segments: WizardOptions["segments"];
  onAudience: (audience: AudienceType) => void;
  onSegment: (segmentId: string) => void;
};

export function AudienceStep({ audience, segmentId, segments, onAudience, onSegment }: AudienceStepProps) {
  const theme = useTheme();
  // Shared by the three audience rows. The segment row is left out when there are no segments to
  // pick from.
  const row = (value: AudienceType, title: string, subtitle?: string) => (
    <ListRow
      key={value}
      title={title}
      subtitle={subtitle}
      chevron={false}
      selected={audience === value}
      trailing={<RowCheck isShown={audience === value} />}
      onPress={() => onAudience(value)}
    />
  );
  return (
    <View style={{ gap: theme.spacing.xl }}>
      <ListSection>
        {row("ALL", "All contacts")}
        {row("LEADS", "Leads", "Open leads in your pipeline")}
        {segments.length > 0 ? row("SEGMENT", "A segment", "A saved group of contacts") : null}
      </ListSection>
      {audience === "SEGMENT" ? (
        <ListSection title="Segment">
          {segments.map((segment) => (
            <ListRow
              key={segment.id}
              title={segment.name}
              chevron={false}
              selected={segment.id === segmentId}
              trailing={<RowCheck isShown={segment.id === segmentId} />}
              onPress={() => onSegment(segment.id)}
            />
          ))}
        </ListSection>
      ) : null}
    </View>
  );
}
