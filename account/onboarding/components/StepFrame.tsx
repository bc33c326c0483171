import type { ReactNode } from "react";
import { View } from "react-native";

import { Screen } from "@/ui/Screen";
import { StepDots } from "@/ui/StepDots";
import { useTheme } from "@/ui/theme";

export const ONBOARDING_STEPS = 3;
const CONTENT_MAX_WIDTH = 560;

type StepFrameProps = {
  step: number;
  children: ReactNode;
  footer?: ReactNode;
};

/** The frame every onboarding step shares: insets at top and bottom, a narrow column, its step marks. */
export function StepFrame({ step, children, footer }: StepFrameProps) {
  const theme = useTheme();
  return (
    <Screen edges={["top", "bottom"]} maxWidth={CONTENT_MAX_WIDTH}>
      <View style={{ gap: theme.spacing.xl }}>
        <StepDots step={step} total={ONBOARDING_STEPS} />
        {children}
        {footer}
      </View>
    </Screen>
  );
}
