// True inside the picture area: what is drawn there is drawn at once, without animation.
import { createContext } from 'react';

export const InCaptureArea = createContext(false);

/** What a part of the picture area that draws itself over several tasks tells the picture: wait until `release`. */
export interface CaptureHolds {
  hold(): () => void;
}

/** The picture area's holds while a picture is being taken; null otherwise. */
export const CaptureHoldsContext = createContext<CaptureHolds | null>(null);
