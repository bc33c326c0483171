import type { RequestMicrophone } from "./microphone.types";

export const requestMicrophone = (async () => {
  const media = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  if (typeof media?.getUserMedia !== "function") return false;
  try {
    const stream = await media.getUserMedia({ audio: true });
    // Only the permission was wanted: the call opens its own stream, and the browser's recording light goes off.
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}) satisfies RequestMicrophone;
