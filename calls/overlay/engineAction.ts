import { messageOf } from "@/core/api";
import type { ShowToast } from "@/ui/Toast";

/**
 * Runs an engine operation from a control and says what went wrong: the engines answer their expected
 * failures in the state, so whatever is thrown (a refused accept, mute or audio switch) is news to the agent.
 * Answers whether it worked.
 */
export async function runEngineAction(operation: () => Promise<void> | void, toast: ShowToast): Promise<boolean> {
  try {
    await operation();
    return true;
  } catch (error) {
    toast(messageOf(error), "error");
    return false;
  }
}
