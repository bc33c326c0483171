/*
 * Lets the agent hand the current call to another agent, a queue or a typed number. The target
 * query is switched by `visible`, and its result decides the body: a loaded list wins over an
 * error, and with neither a skeleton is drawn. The number field appears only along with the list.
 * Both ways of choosing end in `send`, which awaits the transfer, reports the result by toast and
 * calls `onClose` only on success.
 */
import { useState } from "react";
import { ScrollView, View } from "react-native";

import { messageOf } from "@/core/api";
import { Avatar } from "@/ui/Avatar";
import { Button } from "@/ui/Button";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Sheet } from "@/ui/Sheet";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { useTransfer } from "../mutations";
import { useTransferTargets } from "../queries";
import type { TransferTarget, TransferTargets } from "../types";
import { transferNumber } from "./overlayRules";

export type TransferSheetProps = {
  workspaceId: string;
  callId: string | null;
  visible: boolean;
  onClose: () => void;
};

const MAX_HEIGHT = 480;
const SKELETON_ROWS = 4;
const AGENT_AVATAR = 32;

/** Passes the call on, cold: to an agent who is free, to a queue, or to any phone number. */
export function TransferSheet({ workspaceId, callId, visible, onClose }: TransferSheetProps) {
  const theme = useTheme();
  const toast = useToast();
  const targets = useTransferTargets(workspaceId, visible);
  const transfer = useTransfer(workspaceId, callId);
  // Outside the sheet's content, which is dropped while hidden: a number typed stays for the next opening.
  const [typed, setTyped] = useState("");
  // Derived on each render, so the button follows the typing: " +254712345678 " gives the trimmed
  // number, while "0712345678" gives null and keeps the button disabled.
  const number = transferNumber(typed);

  const send = async (target: TransferTarget, label: string) => {
    try {
      // `mutateAsync` rejects when the transfer fails, and the `catch` relies on that to return
      // before the success toast and `onClose`. A call that was not awaited would close the sheet
      // before the outcome was known.
      await transfer.mutateAsync({ step: "start", mode: "cold", target });
    } catch (error) {
      toast(messageOf(error), "error");
      return;
    }
    toast(`Transferring to ${label}`, "success");
    onClose();
  };

  return (
    <Sheet visible={visible} onClose={onClose} title="Transfer call">
      <ScrollView
        style={{ maxHeight: MAX_HEIGHT }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: theme.spacing.lg, gap: theme.spacing.lg }}
      >
        {targets.data ? (
          <Choices targets={targets.data} onChoose={(target, label) => void send(target, label)} />
        ) : targets.error ? (
          <Text tone="danger">{messageOf(targets.error)}</Text>
        ) : (
          <SkeletonList rows={SKELETON_ROWS} />
        )}
        {targets.data ? (
          <View style={{ gap: theme.spacing.sm }}>
            <TextField
              label="Or a phone number"
              placeholder="+254700000000"
              keyboardType="phone-pad"
              autoComplete="tel"
              value={typed}
              onChangeText={setTyped}
            />
            <Button
              label="Transfer to number"
              variant="secondary"
              disabled={number === null}
              loading={transfer.isPending}
              onPress={() => {
                // Besides guarding the press, the check narrows `number` from `string | null` to
                // the string that the target requires.
                if (number) void send({ type: "number", number }, number);
              }}
            />
          </View>
        ) : null}
      </ScrollView>
    </Sheet>
  );
}

type ChoicesProps = {
  targets: TransferTargets;
  onChoose: (target: TransferTarget, label: string) => void;
};

/**
 * Puts agents before queues in one section and turns a press into a target plus the name shown in
 * the toast. The key prefixes keep an agent and a queue with the same id apart among the siblings.
 */
function Choices({ targets, onChoose }: ChoicesProps) {
  const rows = [
    ...targets.agents.map((agent) => (
      <ListRow
        key={`agent-${agent.id}`}
        title={agent.displayName}
        subtitle={agent.available ? "Available" : "Not available"}
        leading={<Avatar name={agent.displayName} size={AGENT_AVATAR} />}
        chevron={false}
        // An agent who is not free is listed, but the call cannot go to them.
        onPress={agent.available ? () => onChoose({ type: "agent", agentId: agent.id }, agent.displayName) : undefined}
      />
    )),
    ...targets.queues.map((queue) => (
      <ListRow
        key={`queue-${queue.id}`}
        title={queue.name}
        subtitle="Queue"
        chevron={false}
        onPress={() => onChoose({ type: "queue", queueId: queue.id }, queue.name)}
      />
    )),
  ];
  // With no agents and no queues the section is left out altogether, so the number field stands
  // alone.
  return rows.length > 0 ? <ListSection>{rows}</ListSection> : null;
}
