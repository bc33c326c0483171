/** Opens the call-ended route after a call answered on the phone's own call screen; never fails. */
export type OpenEndedLink = () => void;
