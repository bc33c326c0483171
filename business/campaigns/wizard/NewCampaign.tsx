/*
 * Runs the five-step campaign wizard. The outer component holds the choices and the current step
 * and calls the hooks for options, count and creation; once the options are there, it hands
 * everything to the inner one, which shows one step at a time. Changes travel up as updates to the
 * single choices object and come back down as props. "Next" and the final buttons open only when
 * the current step is valid, and the last step passes the choices and count on to be saved or
 * launched.
 */
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { useWizardOptions } from "@/business/data";
import type { AudienceType, WizardOptions } from "@/business/types";
import { randomId } from "@/core/api";
import { announce } from "@/ui/announce";
import { Button } from "@/ui/Button";
import { QueryView } from "@/ui/QueryView";
import { SkeletonList } from "@/ui/SkeletonList";
import { StepDots } from "@/ui/StepDots";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import {
  isStepValid,
  launchLabel,
  reachesLine,
  START_CHOICES,
  STEP_COUNT,
  stepAfter,
  stepBefore,
  stepTitle,
  summaryRows,
  type WizardChoices,
  type WizardStep,
} from "./choices";
import { AudienceStep } from "./steps/AudienceStep";
import { MessageStep } from "./steps/MessageStep";
import { ReviewStep } from "./steps/ReviewStep";
import { TypeStep } from "./steps/TypeStep";
import { WhenStep } from "./steps/WhenStep";
import { useAudienceCount } from "./useAudienceCount";
import { type CreateCampaign, useCreateCampaign } from "./useCreateCampaign";

export type NewCampaignProps = { workspaceId: string };

/**
 * Keeps the column readable on wide screens, where it is centred; narrower ones use their full
 * width.
 */
const COLUMN_MAX_WIDTH = 640;
const SKELETON_ROWS = 5;

/**
 * The new-campaign wizard: its type, audience, template or agents, timing, and a review with its name. Every
 * choice, the step, the count and the wizard's id live while it is shown and go when it closes.
 */
export function NewCampaign({ workspaceId }: NewCampaignProps) {
  const theme = useTheme();
  const options = useWizardOptions(workspaceId);
  // The function is passed, not called, so React keeps the id of the first render. The hook that
  // creates the campaign thus gets the same id through every step and every press.
  const [wizardId] = useState(randomId);
  // Held here because a step's component is mounted only while its step is shown; state kept
  // inside it would be lost on "Next" or "Back".
  const [choices, setChoices] = useState<WizardChoices>(START_CHOICES);
  const [step, setStep] = useState<WizardStep>(1);
  // Called outside the QueryView, so the count is asked for at once, while the options may still
  // be loading and before step 2 shows it.
  const count = useAudienceCount(workspaceId, choices.audience, choices.segmentId);
  const create = useCreateCampaign(workspaceId, wizardId);

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.column, { padding: theme.spacing.lg, paddingBottom: theme.spacing.xxl }]}
      keyboardShouldPersistTaps="handled"
    >
      <QueryView query={options} skeleton={<SkeletonList rows={SKELETON_ROWS} />}>
        {(offered) => (
          <WizardSteps
            options={offered}
            choices={choices}
            step={step}
            count={count}
            create={create}
            onChoices={setChoices}
            onStep={setStep}
          />
        )}
      </QueryView>
    </ScrollView>
  );
}

type WizardStepsProps = {
  options: WizardOptions;
  choices: WizardChoices;
  step: WizardStep;
  /**
   * Null while no count is known; the review and the question before sending must cope with that.
   */
  count: number | null;
  create: CreateCampaign;
  /**
   * Takes a function from the current choices to the next ones, not a finished object, so that
   * updates build on each other.
   */
  onChoices: (change: (choices: WizardChoices) => WizardChoices) => void;
  onStep: (step: WizardStep) => void;
};

function WizardSteps({ options, choices, step, count, create, onChoices, onStep }: WizardStepsProps) {
  const theme = useTheme();
  // Null on step 1 even when the count is already there: nothing is shown or announced before the
  // audience step.
  const line = step >= 2 ? reachesLine(count) : null;
  // Depends on the text, so moving from step 2 to 3 with the same count stays quiet. A return to
  // step 1 clears the line, and coming forward again announces it anew.
  useEffect(() => {
    if (line) announce(line);
  }, [line]);

  // Merges into the latest choices, so two changes made before a render both survive. A new kind
  // leaves a chosen template and picked agents untouched, and going back to the earlier kind finds
  // them again.
  const change = (fields: Partial<WizardChoices>) => onChoices((current) => ({ ...current, ...fields }));
  // Any audience but SEGMENT drops the segment, so none lingers behind all contacts or leads.
  // Pressing SEGMENT again keeps the one already chosen.
  const chooseAudience = (audience: AudienceType) =>
    onChoices((current) => ({ ...current, audience, segmentId: audience === "SEGMENT" ? current.segmentId : null }));
  // Adds at the end and removes in place, so the list keeps the order of picking. From [carol,
  // brian], pressing carol gives [brian], and pressing her again gives [brian, carol].
  const toggleAgent = (agentId: string) =>
    onChoices((current) => ({
      ...current,
      agentIds: current.agentIds.includes(agentId)
        ? current.agentIds.filter((id) => id !== agentId)
        : [...current.agentIds, agentId],
    }));

  return (
    <View style={{ gap: theme.spacing.xl }}>
      <View style={{ gap: theme.spacing.sm }}>
        <StepDots step={step} total={STEP_COUNT} />
        <Text heading={2} variant="title2">
          {stepTitle(step, choices.kind)}
        </Text>
        {line ? (
          <Text variant="callout" tone="muted">
            {line}
          </Text>
        ) : null}
      </View>
      {step === 1 ? <TypeStep kind={choices.kind} onChoose={(kind) => change({ kind })} /> : null}
      {step === 2 ? (
        <AudienceStep
          audience={choices.audience}
          segmentId={choices.segmentId}
          segments={options.segments}
          onAudience={chooseAudience}
          onSegment={(segmentId) => change({ segmentId })}
        />
      ) : null}
      {step === 3 ? (
        <MessageStep
          kind={choices.kind}
          options={options}
          templateId={choices.templateId}
          agentIds={choices.agentIds}
          onTemplate={(templateId) => change({ templateId })}
          onToggleAgent={toggleAgent}
        />
      ) : null}
      {step === 4 ? <WhenStep when={choices.when} onChoose={(when) => change({ when })} /> : null}
      {step === 5 ? (
        <ReviewStep
          name={choices.name}
          rows={summaryRows(choices, options, count)}
          onName={(name) => change({ name })}
        />
      ) : null}
      <StepButtons
        step={step}
        choices={choices}
        isValid={isStepValid(step, choices, options)}
        isRunning={create.isRunning}
        onStep={onStep}
        onFinish={(isLaunch) => void create.finish(isLaunch, choices, count)}
      />
    </View>
  );
}

type StepButtonsProps = {
  step: WizardStep;
  choices: WizardChoices;
  /**
   * Whether the step now shown may be left forwards or, on the last one, finished. "Back" does not
   * depend on it.
   */
  isValid: boolean;
  isRunning: boolean;
  onStep: (step: WizardStep) => void;
  /**
   * False saves a draft whatever timing was chosen; true launches or schedules.
   */
  onFinish: (isLaunch: boolean) => void;
};

/**
 * "Back" is missing on step 1, and "Next" gives way to the final buttons on step 5. A campaign
 * timed as a draft has nothing to launch, so it gets the save button alone, in the accent look
 * that otherwise marks the launch button. Both final buttons show as loading during a create,
 * whichever was pressed.
 */
function StepButtons({ step, choices, isValid, isRunning, onStep, onFinish }: StepButtonsProps) {
  const theme = useTheme();
  return (
    <View style={[styles.buttons, { gap: theme.spacing.sm }]}>
      {step > 1 ? (
        <Button label="Back" variant="ghost" onPress={() => onStep(stepBefore(step))} style={styles.back} />
      ) : null}
      {step < STEP_COUNT ? (
        <Button label="Next" disabled={!isValid} onPress={() => onStep(stepAfter(step))} />
      ) : choices.when === "draft" ? (
        <Button
          label="Save draft"
          variant="accent"
          disabled={!isValid}
          loading={isRunning}
          onPress={() => onFinish(false)}
        />
      ) : (
        <>
          <Button
            label="Save draft"
            variant="secondary"
            disabled={!isValid}
            loading={isRunning}
            onPress={() => onFinish(false)}
          />
          <Button
            label={launchLabel(choices.when)}
            variant="accent"
            disabled={!isValid}
            loading={isRunning}
            onPress={() => onFinish(true)}
          />
        </>
      )}
    </View>
  );
}

/**
 * The row packs its buttons to the right, and the automatic margin on "Back" takes up the free
 * space, which pushes that one to the left edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, width: "100%", maxWidth: COLUMN_MAX_WIDTH, alignSelf: "center" },
  buttons: { flexDirection: "row", flexWrap: "wrap", justifyContent: "flex-end", alignItems: "center" },
  back: { marginRight: "auto" },
});
