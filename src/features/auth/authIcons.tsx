// The glyphs of the sign-in and onboarding screens, drawn as small inline pictures.

interface IconProps {
  size?: number;
  color?: string;
}

/** An eye, crossed out while the password is hidden. */
export function EyeIcon({ crossed, size = 22, color = "currentColor" }: IconProps & { crossed: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={crossed ? "eye-off" : "eye"}>
      <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" fill="none" stroke={color} strokeWidth="1.8" />
      <circle cx="12" cy="12" r="3.2" fill={color} />
      {crossed && <path d="M3.5 3.5 L20.5 20.5" stroke={color} strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

/** A speech bubble with three dots: the live chat. */
export function ChatBubbleIcon({ size = 28, color = "currentColor" }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="chat">
      <path d="M4 4h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" fill={color} />
      <circle cx="8" cy="10.5" r="1.3" fill="#FFFFFF" />
      <circle cx="12" cy="10.5" r="1.3" fill="#FFFFFF" />
      <circle cx="16" cy="10.5" r="1.3" fill="#FFFFFF" />
    </svg>
  );
}

/** A radio mark: a ring, with a dot when checked. */
export function RadioIcon({ checked, size = 22, color = "currentColor" }: IconProps & { checked: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={checked ? "radio-checked" : "radio"}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      {checked && <circle cx="12" cy="12" r="5" fill={color} />}
    </svg>
  );
}

/** A small down-pointing triangle of a drop-down. */
export function DropDownIcon({ size = 18, color = "currentColor" }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="drop-down">
      <path d="M7 10l5 5 5-5z" fill={color} />
    </svg>
  );
}

export { CountryFlag } from "../../ui/CountryFlag";
