/**
 * Asks for the microphone (Android's record-audio permission; the browser's audio capture) and answers true only
 * when it is granted, also when it was granted before without a prompt. Never throws.
 */
export type RequestMicrophone = () => Promise<boolean>;
