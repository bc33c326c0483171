/** Asks the screen reader to read a message out, without moving the focus. */
export type Announce = (message: string) => void;
