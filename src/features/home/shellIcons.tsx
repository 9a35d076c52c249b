// The shell's own glyphs, drawn as small inline pictures that take the colour they are given.
import type { ReactNode } from "react";

interface IconProps {
  size?: number;
  color?: string;
}

function Glyph({ size = 24, name, children }: { size?: number; name: string; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={name}>
      {children}
    </svg>
  );
}

/** A calculator outline (the bookkeeping tab). */
export function CalculateIcon({ size, color = "currentColor" }: IconProps) {
  return (
    <Glyph size={size} name="calculate">
      <rect x="4" y="2.5" width="16" height="19" rx="2" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M7.5 7h9M8 12h3M9.5 10.5v3M13.5 12h3M8 16.5l2.5 2M10.5 16.5l-2.5 2M13.5 16h3M13.5 18.5h3" stroke={color} strokeWidth="1.5" fill="none" />
    </Glyph>
  );
}

/** A shopping bag (the products tab). */
export function ProductIcon({ size, color = "currentColor" }: IconProps) {
  return (
    <Glyph size={size} name="product">
      <path d="M5 8h14l-1.2 13H6.2z" fill={color} />
      <path d="M9 10V6.5a3 3 0 0 1 6 0V10" fill="none" stroke={color} strokeWidth="1.8" />
    </Glyph>
  );
}

/** A browser window (the items tab). */
export function WebIcon({ size, color = "currentColor" }: IconProps) {
  return (
    <Glyph size={size} name="web">
      <rect x="2.5" y="4" width="19" height="16" rx="2" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M2.5 9h19M8.5 9v11" stroke={color} strokeWidth="1.6" />
    </Glyph>
  );
}

/** Rising bars (the revenue tab). */
export function RevenueIcon({ size, color = "currentColor" }: IconProps) {
  return (
    <Glyph size={size} name="revenue">
      <path d="M4 20h3v-6H4zM10.5 20h3V9h-3zM17 20h3V4h-3z" fill={color} />
    </Glyph>
  );
}

/** A receipt with a check (the orders tab). */
export function OrderIcon({ size, color = "currentColor" }: IconProps) {
  return (
    <Glyph size={size} name="order">
      <path d="M5 2.5h14v19l-2.3-1.5-2.3 1.5-2.4-1.5-2.4 1.5-2.3-1.5L5 21.5z" fill={color} />
      <path d="M8.5 11.5l2.3 2.3 4.7-4.8" stroke="#FFFFFF" strokeWidth="1.8" fill="none" strokeLinecap="round" />
    </Glyph>
  );
}

/** A person (the account tab). */
export function AccountIcon({ size, color = "currentColor" }: IconProps) {
  return (
    <Glyph size={size} name="account">
      <circle cx="12" cy="8" r="4.2" fill={color} />
      <path d="M3.5 21a8.5 8.5 0 0 1 17 0z" fill={color} />
    </Glyph>
  );
}

/** Two arrows chasing round (refresh). */
export function RefreshIcon({ size, color = "currentColor" }: IconProps) {
  return (
    <Glyph size={size} name="refresh">
      <path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
      <path d="M20 3.5v5h-5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </Glyph>
  );
}

/** A power switch (log out). */
export function PowerIcon({ size, color = "currentColor" }: IconProps) {
  return (
    <Glyph size={size} name="power">
      <path d="M12 3v8" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
      <path d="M7 6.2a7.5 7.5 0 1 0 10 0" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </Glyph>
  );
}
