// True inside the picture area: what is drawn there is drawn at once, without animation.
import { createContext } from 'react';

export const InCaptureArea = createContext(false);
