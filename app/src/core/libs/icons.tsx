// Our own small icons for the game pages.
import type { CSSProperties } from 'react';
import { Theme } from '@app/settings/theme';

/**
 * `size` is the drawn width and height, while each icon is laid out on a 24 by 24 grid, so strokes
 * scale with it: a width of 2 is drawn 4 pixels thick at size 48. The icons are hidden from
 * assistive technology, so a control showing only an icon needs its own label.
 */
interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A filled rounded square with a white plus. */
export function AddBoxIcon({ size = 24, color = Theme.green, style }: IconProps) {
  // `color` fills the square; the plus stays white, so a very light colour would hide it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} aria-hidden>
      <rect x="3" y="3" width="18" height="18" rx="2.5" fill={color} />
      <path d="M12 7.5v9M7.5 12h9" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A circular arrow. */
export function RefreshIcon({ size = 24, color = '#E53935', style }: IconProps) {
  // The arc runs clockwise from three o'clock through seven eighths of the circle, and the second
  // path draws the arrowhead near the gap.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" style={style} aria-hidden>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <path d="M19 4.5V8h-3.5" />
    </svg>
  );
}

/** A page with a folded corner and text lines. */
export function EventNoteIcon({ size = 24, color = '#000', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="1.8" strokeLinejoin="round" style={style} aria-hidden>
      <rect x="4" y="5" width="16" height="15" rx="2" />
      <path d="M8 3v4M16 3v4M4 10h16M8 14h8M8 17h5" strokeLinecap="round" />
    </svg>
  );
}

export function HelpIcon({ size = 24, color = '#000', style }: IconProps) {
  // The dot inherits the 1.8 stroke, so it comes out with a radius of 1.5 units, not .6.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" style={style} aria-hidden>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.4a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.6" />
      <circle cx="12" cy="16.8" r=".6" fill={color} />
    </svg>
  );
}

export function BackArrowIcon({ size = 24, color = '#000', style }: IconProps) {
  // Shaft and head meet at (5, 12), so a change to one path's tip must be made in the other.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" style={style} aria-hidden>
      <path d="M20 12H5M11 6l-6 6 6 6" />
    </svg>
  );
}

/**
 * White by default, unlike its neighbours, so on a light background a colour must be passed.
 */
export function CheckIcon({ size = 24, color = '#fff', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" style={style} aria-hidden>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}
