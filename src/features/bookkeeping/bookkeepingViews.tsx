/*
 * Draws the form fields, icons and drop-down of the cash book, and turns errors and person types
 * into the text or route a page needs. Nothing here keeps state of its own: TextInput reads and
 * writes the text of a controller its caller owns, and CaptionedSelect shows the index it is given
 * and reports a new one through its callback. The icons share one set of SVG attributes and take
 * their look from their props or from fixed colours. Field colours come from Themes.
 */
import { useSyncExternalStore, type CSSProperties } from "react";
import { Themes } from "../../config/Themes";
import type { TextEditingController } from "../../ui/TextEditingController";
import type { PeopleType } from "./cashBook";

/** The short confirmation sound of a save and a download. */
export const SOUND = "assets/raw/smallaudio.mp3";

/** The caption of the date filters. */
export const FILTER_CAPTION = "যেগুলো দেখতে চান";

/** The text of a failure as the banners show it. */
export function errorText(e: unknown): string {
  // An Error gives its message, a thrown string stands as it is, and anything else goes through
  // String(), so null reads "null" and a plain object "[object Object]".
  if (e instanceof Error) return e.message;
  return typeof e === "string" ? e : String(e);
}

/** The route of a type's people list. */
export function peopleRoute(type: PeopleType): "customermanagement" | "suppliermanagement" | "shopstaff" {
  // The last branch takes whatever is neither "C" nor "S", so a type newly added to PeopleType
  // would land on the staff route without a compile error.
  return type === "C" ? "customermanagement" : type === "S" ? "suppliermanagement" : "shopstaff";
}

/** The cash book's fields: outlined, one line, tinted with the error colour when `invalid`. */
export function TextInput({
  name,
  controller,
  label,
  inputMode,
  invalid = false,
  type = "text",
  style,
}: {
  name: string;
  controller: TextEditingController;
  label: string;
  /**
   * A hint for the on-screen keyboard that checks nothing: other characters can still be typed, so
   * the text needs its own check, as readAmount does for amounts.
   */
  inputMode?: "decimal" | "text" | "tel" | "numeric";
  invalid?: boolean;
  type?: "text" | "password";
  /**
   * Spread last over the field's own style, so a key given here wins, even over the error
   * background.
   */
  style?: CSSProperties;
}) {
  // The snapshot is a string compared by value, so a notification with unchanged text causes no
  // new render. The subscribe function is a new one on each render, which makes React unsubscribe
  // and subscribe again; the cleanup must hand removeListener the same function that addListener
  // got.
  const text = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
  return (
    <label style={{ display: "block", position: "relative" }}>
      <span style={{ position: "absolute", top: -8, left: 12, fontSize: 11, background: Themes.Background.css, padding: "0 4px", color: Themes.Text_Color.css, whiteSpace: "nowrap", maxWidth: "90%", overflow: "hidden", textOverflow: "ellipsis" }}>
        {label}
      </span>
      <input
        name={name}
        aria-label={label}
        data-invalid={invalid}
        value={text}
        type={type}
        inputMode={inputMode}
        enterKeyHint="done"
        autoComplete="off"
        onChange={(e) => {
          // The typed text goes straight to the controller and comes back as `value` through the
          // subscription above, so code that sets the controller's text and a user who types take
          // the same path.
          controller.text = e.target.value;
        }}
        style={{
          width: "100%",
          boxSizing: "border-box",
          height: 45,
          padding: "0 12px",
          borderRadius: 8,
          border: `1px solid ${Themes.Text_Color.css}`,
          background: invalid ? Themes.TextField_Error_Color.css : Themes.Background.css,
          fontFamily: "inherit",
          fontSize: 14,
          ...style,
        }}
      />
    </label>
  );
}

/**
 * The paths are drawn on a 24 by 24 grid and `size` scales them: 18 draws them at three quarters.
 * Attributes written after the spread override these.
 */
const svg = (size: number) => ({ width: size, height: size, viewBox: "0 0 24 24", "aria-hidden": true });

export function EyeIcon({ open, color = "currentColor", size = 24 }: { open: boolean; color?: string; size?: number }) {
  // The eye itself is drawn in both states; a closed one gets a diagonal stroke on top, in the
  // same colour as the fill.
  return (
    <svg {...svg(size)} fill={color}>
      <path d="M12 4.5C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
      {!open && <path d="M3 3l18 18" stroke={color} strokeWidth={2} />}
    </svg>
  );
}

export function MicButton({ label, onClick }: { label: string; onClick: () => void }) {
  // Without type="button" a click inside a form would submit it. `flex: "none"` keeps the circle
  // from being squeezed in a narrow row.
  return (
    <button type="button" aria-label={label} onClick={onClick} style={{ width: 40, height: 40, borderRadius: 20, border: "none", background: "#F44336", display: "inline-flex", alignItems: "center", justifyContent: "center", flex: "none" }}>
      <svg {...svg(22)} fill="#FFFFFF">
        <path d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-3.1a7 7 0 0 0 6-6.9h-2z" />
      </svg>
    </button>
  );
}

export function PeopleIcon({ outlined = false, nature = false }: { outlined?: boolean; nature?: boolean }) {
  // `nature` is tested first, so `outlined` has no effect together with it.
  if (nature) {
    return (
      <svg {...svg(20)} fill="currentColor">
        <path d="M17 8a4 4 0 1 0-1 7.9V20h2v-4.1A4 4 0 0 0 17 8zM5 6a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm2 2H3a1 1 0 0 0-1 1v6h2v5h4v-5h2V9a1 1 0 0 0-1-1z" />
      </svg>
    );
  }
  // One path serves both looks: outlined drops the fill and strokes at 1.5, solid fills and sets
  // the stroke width to 0.
  return (
    <svg {...svg(20)} fill={outlined ? "none" : "currentColor"} stroke="currentColor" strokeWidth={outlined ? 1.5 : 0}>
      <path d="M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1 1.2.8 2 2 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z" />
    </svg>
  );
}

export function PhoneIcon({ color }: { color: string }) {
  return (
    <svg {...svg(24)} fill={color}>
      <path d="M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.2 11.4 11.4 0 0 0 3.6.6 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.3.2 2.5.6 3.6a1 1 0 0 1-.3 1l-2.2 2.2z" />
    </svg>
  );
}

export function MessageIcon({ color }: { color: string }) {
  return (
    <svg {...svg(24)} fill={color}>
      <path d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z" />
    </svg>
  );
}

export function DeleteIcon() {
  return (
    <svg {...svg(22)} fill="#F44336">
      <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

/** The mark of a row the server does not hold yet: a cloud struck through. */
export function NotInCloudMark({ title }: { title: string }) {
  return (
    <span data-part="not-in-cloud" title={title} style={{ display: "inline-flex" }}>
      <svg {...svg(18)} fill="#F44336" aria-label={title}>
        <path d="M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46A5.5 5.5 0 0 1 17.5 11.5v.5H19a3 3 0 0 1 1.13 5.78l1.45 1.45A4.98 4.98 0 0 0 24 15c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14a6 6 0 0 0 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6a4 4 0 0 1 0-8h1.73z" />
      </svg>
    </span>
  );
}

/** An outlined drop-down with its caption set into the top border. */
export function CaptionedSelect({
  name,
  caption,
  options,
  value,
  onChange,
  width,
}: {
  name: string;
  caption: string;
  options: readonly string[];
  value: number;
  /**
   * Receives the position in `options`, not the label. The DOM hands the value over as a string,
   * so picking the third option gives "2", which is turned into the number 2 first.
   */
  onChange: (index: number) => void;
  width: string;
}) {
  return (
    <label style={{ position: "relative", display: "block", width, marginTop: 10 }}>
      <span style={{ position: "absolute", top: -8, left: 14, fontSize: 10, background: Themes.Background.css, padding: "0 4px", color: Themes.Text_Color.css }}>{caption}</span>
      <select
        name={name}
        aria-label={caption}
        value={value}
        onChange={(e) => onChange(Number(e.target.value))}
        style={{ width: "100%", height: 45, borderRadius: 30, border: `0.5px solid ${Themes.Text_Color.css}`, padding: "0 12px", background: Themes.Background.css, fontFamily: "inherit", fontSize: 13 }}
      >
        {options.map((label, i) => (
          <option key={i} value={i}>
            {label}
          </option>
        ))}
      </select>
    </label>
  );
}
