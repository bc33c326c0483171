/** Hands a "tel:" or "mailto:" link to the system (the phone's own dialler or mail app); never fails. */
export type OpenContactLink = (url: string) => void;
