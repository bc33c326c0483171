import type { ReactElement, ReactNode } from "react";

/** The outermost view of the app, filling the window; on phones it is where gestures are recognised. */
export type GestureRootComponent = (props: { children: ReactNode }) => ReactElement;
