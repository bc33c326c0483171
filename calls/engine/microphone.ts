import type { RequestMicrophone } from "./microphone.types";

// Placeholder until the microphone request lands: without it no call can hear the agent.
export const requestMicrophone = (async (): Promise<boolean> => false) satisfies RequestMicrophone;
