// The voice screen's glyphs, drawn in the text colour.

interface IconProps {
  /**
   * Side length in pixels; the 24-unit viewBox is scaled to it, so the coordinates in the drawings
   * hold at every size.
   */
  size?: number;
}

/**
 * The arc is an open path: without `fill="none"` it would be filled as a solid shape under the
 * microphone's body.
 */
export function MicIcon({ size = 24 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="mic">
      <rect x="9" y="2" width="6" height="12" rx="3" fill="currentColor" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <path d="M12 17.5V21M8.5 21h7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function PlayCircleIcon({ size = 24 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="play-circle">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M10 8l6 4-6 4z" fill="#FFFFFF" />
    </svg>
  );
}

/**
 * The square runs from 8.5 to 15.5 on both axes, which centres it on the circle's middle at 12.
 */
export function StopCircleIcon({ size = 24 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="stop-circle">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <rect x="8.5" y="8.5" width="7" height="7" fill="#FFFFFF" />
    </svg>
  );
}

/**
 * The tick is stroke only, since filling its open path would give a triangle.
 */
export function CheckIcon({ size = 24 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="check">
      <path d="M4.5 12.5l5 5L19.5 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
