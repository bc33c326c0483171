/** When the calling screen closes, gives the focus back to the control that held it as the screen opened. */
export type UseReturnFocus = () => void;
