/*
 * Two sheets for use during a call: one sends touch tones, the other switches the audio output.
 * Both send their engine call through `runEngineAction` with the toast, so a failure is told in
 * the same way. They differ in what follows a press: the keypad stays open for more keys, while
 * the audio sheet asks to close after a successful switch.
 */
import { ScrollView } from "react-native";

import { Icon } from "@/ui/Icon";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Sheet } from "@/ui/Sheet";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { Dialpad } from "../components/Dialpad";
import { selectAudioRoute, sendDigits } from "../engine/facade";
import { useVoiceEngine } from "../engine/store";
import { runEngineAction } from "./engineAction";

/**
 * The parent owns `visible`. A sheet can just ask to be closed through `onClose`, and stays up
 * until the parent passes false.
 */
type SheetProps = { visible: boolean; onClose: () => void };

/** Touch tones: each key goes out as it is pressed. */
export function KeypadSheet({ visible, onClose }: SheetProps) {
  const theme = useTheme();
  // No key waits for the one before it: pressing 1, 2, 3 quickly starts three separate
  // `sendDigits` calls.
  const toast = useToast();
  return (
    <Sheet visible={visible} onClose={onClose} title="Keypad">
      <ScrollView contentContainerStyle={{ padding: theme.spacing.lg }}>
        <Dialpad
          hint="Tones are sent as you press."
          onDigit={(key) => void runEngineAction(() => sendDigits(key), toast)}
        />
      </ScrollView>
    </Sheet>
  );
}

/** The outputs the call can use; the sheet closes once the switch has been made. */
export function AudioSheet({ visible, onClose }: SheetProps) {
  const theme = useTheme();
  const toast = useToast();
  const routes = useVoiceEngine((state) => state.audioRoutes);
  // The checkmark follows the engine's state, not the press, so it moves when the store reports
  // the new route. If no route has this uuid, no row is marked.
  const selected = useVoiceEngine((state) => state.selectedRoute);

  // A failed switch leaves the sheet open, so another output can be tried at once.
  const choose = async (uuid: string) => {
    if (await runEngineAction(() => selectAudioRoute(uuid), toast)) onClose();
  };

  return (
    <Sheet visible={visible} onClose={onClose} title="Audio">
      <ScrollView contentContainerStyle={{ padding: theme.spacing.lg }}>
        <ListSection>
          {routes.map((route) => (
            <ListRow
              key={route.uuid}
              title={route.name}
              subtitle={route.type}
              selected={route.uuid === selected}
              trailing={
                route.uuid === selected ? (
                  <Icon name="checkmark" size={theme.iconSize.md} color={theme.colors.accent} />
                ) : undefined
              }
              chevron={false}
              onPress={() => void choose(route.uuid)}
            />
          ))}
        </ListSection>
      </ScrollView>
    </Sheet>
  );
}
