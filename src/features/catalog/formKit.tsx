/*
 * Provides the framed box and the drop-down used to build item forms. The drop-down sits inside
 * the box and works purely with positions in its label list: the parent owns the chosen index,
 * passes it in and receives the new one through onChange.
 */
import type { CSSProperties, ReactNode } from "react";
import { Dimension } from "../../config/Dimension";
import { Themes } from "../../config/Themes";
import { CircularProgress } from "../../ui/CircularProgress";

/** The corner radius of the item forms' fields and boxes. */
export const FORM_CURVE = 30.0;

/** A thin-bordered box with its caption on the top edge. */
export function CaptionBox({ caption, children, part }: { caption: string; children: ReactNode; part?: string }) {
  // A fieldset with a legend lets the browser set the caption into the border line. The zero
  // minWidth lifts the fieldset's default of not shrinking below its content.
  return (
    <fieldset
      data-part={part}
      style={{
        border: `0.5px solid ${Themes.Text_Color.css}`,
        borderRadius: FORM_CURVE,
        background: Themes.Background.css,
        margin: 0,
        padding: "0 16px 4px",
        minWidth: 0,
        minHeight: Dimension.TextField_Height,
        boxSizing: "border-box",
      }}
    >
      <legend style={{ fontSize: 12, color: Themes.Text_Color.css, padding: "0 4px" }}>{caption}</legend>
      {children}
    </fieldset>
  );
}

/**
 * The select has no border or background of its own because CaptionBox already draws both.
 */
const selectStyle: CSSProperties = {
  width: "100%",
  border: "none",
  background: "transparent",
  fontFamily: "inherit",
  fontSize: Dimension.Text_Size,
  color: Themes.Text_Color.css,
  height: 30,
  outline: "none",
};

export interface DropdownProps {
  caption: string;
  part: string;
  labels: readonly string[];
  /** The chosen label's index; -1 shows the hint. */
  index: number;
  /**
   * Seen only while index is negative; its option is disabled, so it cannot be picked.
   */
  hint?: string;
  onChange: (index: number) => void;
  /** Shows a spinner in place of the choices. */
  loading?: boolean;
  /**
   * Affects the displayed text only, not the index reported.
   */
  upperCase?: boolean;
}

/** A captioned drop-down of labels. */
export function Dropdown({ caption, part, labels, index, hint, onChange, loading = false, upperCase = false }: DropdownProps) {
  // Option values are text, so index 2 becomes "2" and Number turns it back into 2 for onChange. A
  // negative index maps to "", the value of the hint option.
  return (
    <CaptionBox caption={caption} part={part}>
      {loading ? (
        <div data-part={`${part}-spinner`} style={{ padding: 6 }}>
          <CircularProgress />
        </div>
      ) : (
        <select
          aria-label={caption}
          data-part={`${part}-select`}
          style={selectStyle}
          value={index < 0 ? "" : String(index)}
          onChange={(e) => onChange(Number(e.target.value))}
        >
          {index < 0 && (
            <option value="" disabled>
              {hint ?? ""}
            </option>
          )}
          {labels.map((label, i) => (
            <option key={i} value={String(i)}>
              {upperCase ? label.toUpperCase() : label}
            </option>
          ))}
        </select>
      )}
    </CaptionBox>
  );
}
