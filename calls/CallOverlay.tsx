import { useEffect, useState } from "react";
import { Modal } from "react-native";

import { useTheme } from "@/ui/theme";

import { useVoiceEngine } from "./engine/store";
import { ActiveCallScreen } from "./overlay/ActiveCallScreen";
import { CallBar } from "./overlay/CallBar";
import { IncomingCall } from "./overlay/IncomingCall";
import { overlayViews, ringingTimeoutMs } from "./overlay/overlayRules";
import { RingingBanner } from "./overlay/RingingBanner";
import { useActiveCall } from "./queries";
import { useRinging } from "./ringing";

export type CallOverlayProps = { workspaceId: string };

const ORIENTATIONS = ["portrait", "landscape"] as const;

/**
 * The call interface over every signed-in screen of a workspace with calls: the call ringing in the app, the
 * banner of a call ringing elsewhere, the bar while on a call and the full call screen it opens.
 */
export function CallOverlay({ workspaceId }: CallOverlayProps) {
  const theme = useTheme();
  const active = useVoiceEngine((state) => state.active);
  const invite = useVoiceEngine((state) => state.invite);
  const ringing = useRinging((state) => state.ringing);
  const clearRinging = useRinging((state) => state.set);
  const call = useActiveCall(workspaceId).data?.call ?? null;
  // Not reset when a call ends: a screen that was open as one call ended shows at once for the next.
  const [isScreenOpen, setScreenOpen] = useState(false);
  const views = overlayViews({ active, invite, ringing, call, isScreenOpen });

  // Each ring gets its own full time; one the stream never ends goes away by itself.
  useEffect(() => {
    if (!ringing) return;
    const timer = setTimeout(() => clearRinging(null), ringingTimeoutMs(ringing));
    return () => clearTimeout(timer);
  }, [ringing, clearRinging]);

  return (
    <>
      {views.incoming ? <IncomingCall workspaceId={workspaceId} /> : null}
      {views.banner ? <RingingBanner workspaceId={workspaceId} /> : null}
      {views.bar ? <CallBar call={call} onOpen={() => setScreenOpen(true)} /> : null}
      {views.screen ? (
        <Modal
          visible
          animationType={theme.reduceMotion ? "none" : "slide"}
          supportedOrientations={[...ORIENTATIONS]}
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => setScreenOpen(false)}
          aria-label="Call"
        >
          <ActiveCallScreen workspaceId={workspaceId} call={call} onClose={() => setScreenOpen(false)} />
        </Modal>
      ) : null}
    </>
  );
}
