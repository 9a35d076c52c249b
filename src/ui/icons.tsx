// The few glyphs the kit draws itself, as small inline drawings that take the text colour.

interface IconProps {
  size?: number;
  color?: string;
}

/** The thin back chevron of an app bar. */
export function ChevronBackIcon({ size = 24, color = "currentColor" }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="chevron-back">
      <path d="M15.5 3.5 L7 12 L15.5 20.5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A map pin. */
export function LocationPinIcon({ size = 24, color = "currentColor" }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="location-pin">
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
        fill={color}
      />
    </svg>
  );
}

/** Two arrows chasing each other round a circle: pull to load anew. */
export function RenewIcon({ size = 24, color = "currentColor" }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="renew">
      <g fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
        <path d="M5.2 10.2A7 7 0 0 1 18 8.2" />
        <path d="M18.8 13.8A7 7 0 0 1 6 15.8" />
        <path d="M18.6 4.2v4.3h-4.3" />
        <path d="M5.4 19.8v-4.3h4.3" />
      </g>
    </svg>
  );
}

/** A check mark. */
export function DoneIcon({ size = 24, color = "currentColor" }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="done">
      <path d="M4.5 12.5 L9.5 17.5 L19.5 7" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A circular arrow: try again. */
export function RetryIcon({ size = 24, color = "currentColor" }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="retry">
      <path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
      <path d="M20 3.5v5h-5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
