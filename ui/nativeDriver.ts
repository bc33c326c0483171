// Phones run opacity and transform animations on the native side.
export const canUseNativeDriver = true;
