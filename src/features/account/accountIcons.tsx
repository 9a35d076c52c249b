// The account tiles' glyphs: small single-path pictures drawn in the colour they are given.

const PATHS: Record<string, string> = {
  profile: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.3 0-8 1.7-8 5v1h16v-1c0-3.3-4.7-5-8-5z",
  shop: "M4 4h16l1 5a3 3 0 0 1-5 2 3 3 0 0 1-4 0 3 3 0 0 1-4 0 3 3 0 0 1-5-2zm1 9h2v5h10v-5h2v7H5z",
  timing: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 5v5l4 2-1 1.7-5-2.7V7z",
  people: "M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm7 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM9 13c-3 0-7 1.5-7 4.5V20h14v-2.5C16 14.5 12 13 9 13zm7 0c-.5 0-1 0-1.6.1 1.5 1 2.6 2.4 2.6 4.4V20h5v-2.5c0-3-3.5-4.5-6-4.5z",
  wallet: "M3 5h18v14H3zm2 2v2h14V7zm0 6v4h14v-4zm2 1h5v2H7z",
  deliveries: "M2 6h12v9h2V9h3l3 4v4h-2a2.5 2.5 0 0 1-5 0H9a2.5 2.5 0 0 1-5 0H2zm4.5 10a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm11 0a1 1 0 1 0 0 2 1 1 0 0 0 0-2z",
  loan: "M4 6h16v13H4zm2 2v9h12V8zm2 2h3v3H8zm5 0h3v1h-3zm0 2h3v1h-3zM8 14h8v1H8zM10 3h4v3h-4z",
  bank: "M2 5h20v14H2zm2 2v2h16V7zm0 5v5h16v-5zm2 2h6v1H6z",
  language: "M4 5h9v2H9.9A13 13 0 0 1 8 11.5a10 10 0 0 0 2.5 2l-.8 1.8A12 12 0 0 1 6.7 13 13 13 0 0 1 3.5 15l-.9-1.8A11 11 0 0 0 5.4 11 12 12 0 0 1 4 8h2a10 10 0 0 0 .7 1.6A11 11 0 0 0 7.8 7H4zm12 5h2l4 10h-2l-1-2.5h-4L14 20h-2zm1 2.7L15.7 16h2.6z",
  settlement: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 14a8 8 0 0 1-6-2.7c.1-2 4-3.1 6-3.1s5.9 1.1 6 3.1A8 8 0 0 1 12 20z",
  statements: "M12 3l9 8h-3v9h-5v-6h-2v6H6v-9H3z",
  password: "M7 10V7a5 5 0 0 1 10 0v3h2v11H5V10zm2 0h6V7a3 3 0 0 0-6 0zm3 4a1.5 1.5 0 0 0-1 2.6V18h2v-1.4A1.5 1.5 0 0 0 12 14z",
  support: "M12 2a8 8 0 0 0-8 8v5a2 2 0 0 0 2 2h2v-6H6v-1a6 6 0 0 1 12 0v1h-2v6h2v1h-5v2h5a2 2 0 0 0 2-2v-7a8 8 0 0 0-8-8z",
  referral: "M3 5h6l-2-2 1.4-1.4L12.8 6l-4.4 4.4L7 9l2-2H3zm18 14h-6l2 2-1.4 1.4L11.2 18l4.4-4.4L17 15l-2 2h6zM3 11h8v2H3zm10 0h8v2h-8z",
  manual: "M3 3h14v6h-2V5H5v14h6v2H3zm4 10h2v4H7zm4-4h2v5h-2zm-4 0h2v2H7zm12 4v3h3v2h-3v3h-2v-3h-3v-2h3v-3z",
  moreApps: "M4 4h6v6H4zm10 0h6v6h-6zM4 14h6v6H4zm10 0h6v6h-6z",
  giftCard: "M2 8h20v12H2zm2 6v4h7v-4zm9 0v4h7v-4zM12 8c-1-3-5-4-5-1.5S10 8 12 8zm0 0c1-3 5-4 5-1.5S14 8 12 8z",
  rate: "M3 3h18v14H7l-4 4zm9 3l-1.2 2.6-2.8.3 2.1 1.9-.6 2.7 2.5-1.4 2.5 1.4-.6-2.7 2.1-1.9-2.8-.3z",
};

/**
 * PATHS is annotated with string keys, so this type accepts any string and the compiler does not
 * check a name against the table. A new icon needs only a new entry there, and its key must match
 * the name callers pass exactly.
 */
export type AccountIconName = keyof typeof PATHS;

/**
 * Looks the path up by name at render time. The default colour is white, which suits a coloured
 * tile; on a white background the caller has to pass another colour or the picture cannot be seen.
 */
export function AccountIcon({ name, size = 30, color = "#FFFFFF" }: { name: AccountIconName; size?: number; color?: string }) {
  // The even-odd rule lets a single path hold cut-outs, whatever direction its outlines run in. A
  // point inside one outline is filled, inside two nested ones it is a hole, and inside three it
  // is filled again. The view box is 24 units wide, so the default size of 30 scales by 1.25. The
  // picture is hidden from screen readers, so the tile around it must carry the readable text.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={name}>
      <path d={PATHS[name]} fill={color} fillRule="evenodd" />
    </svg>
  );
}
