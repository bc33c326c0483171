/** Whether the first screen may be drawn as far as the typefaces go. */
export type UseStartupFonts = () => boolean;
