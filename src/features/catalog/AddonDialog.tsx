/*
 * Lets the user tick add-ons for an item and give each ticked one a price. The two maps in the
 * props belong to the form that opened the dialog and are changed directly, so every tick and
 * keystroke takes effect there at once and closing hands nothing back. The state class wraps each
 * change in setState to redraw the rows from the maps. OK closes the dialog only when each ticked
 * add-on has a price; otherwise the gaps are marked.
 */
import { useEffect, useState } from "react";
import { Dimension } from "../../config/Dimension";
import { Themes } from "../../config/Themes";
import { useScreenState } from "../../core/hooks";
import type { RouteHandle } from "../../core/navigator";
import { useTexts } from "../../language/useTexts";
import type { AddonData } from "../../model/AddonsModel";
import { AnimationLimiter, ListAnimation } from "../../ui/ListAnimation";
import { screenWidth } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";
import { textButton } from "./PagedListView";

export interface AddonDialogProps {
  route: RouteHandle;
  addons: readonly AddonData[];
  /** The form's own ticks and prices, by add-on id: the dialog changes them in place. */
  selected: Map<number, boolean>;
  prices: Map<number, string>;
}

/** Picks the add-ons of an item and the price of each; there is no undo. */
export class _AddonDialogState extends ScreenState<AddonDialogProps> {
  /**
   * Turned on by an OK that found a price missing, so fields are not tinted before the user has
   * tried to finish.
   */
  marking = false;

  /**
   * An id not yet in the map counts as unticked, so its first flip ticks it. The price is left
   * alone, and ticking again brings the earlier one back.
   */
  flip(id: number): void {
    this.setState(() => {
      this.props.selected.set(id, this.props.selected.get(id) !== true);
    });
  }

  /**
   * Stores the text exactly as typed; the dialog checks only whether it is empty, not whether it
   * is a number.
   */
  setPrice(id: number, text: string): void {
    this.setState(() => {
      this.props.prices.set(id, text);
    });
  }

  /** Whether a ticked add-on's price is to be tinted. */
  Check_Valid(id: number): boolean {
    return this.marking && this.props.selected.get(id) === true && (this.props.prices.get(id) ?? "") === "";
  }

  GO(): void {
    const { addons, selected, prices } = this.props;
    // Unticked add-ons are ignored whatever their price. With 3 ticked at "10" and 5 ticked at "",
    // the 5 keeps the dialog open; once it is given a price or unticked, OK closes. The fallback
    // id -1 must match the one used for the rows below, or ticks and checks would look under
    // different keys.
    const missing = addons.some((a) => selected.get(a.id ?? -1) === true && (prices.get(a.id ?? -1) ?? "") === "");
    if (missing) {
      this.setState(() => {
        this.marking = true;
      });
      return;
    }
    this.setState(() => {
      this.marking = false;
    });
    // Pops without a result, since the choices are already in the caller's maps.
    this.props.route.pop();
  }
}

function PriceField({ value, error, label, onChange }: { value: string; error: boolean; label: string; onChange: (v: string) => void }) {
  const [text, setText] = useState(value);
  // Takes over a value changed from outside; while typing, the same text comes back through the
  // map and the effect changes nothing.
  useEffect(() => setText(value), [value]);
  return (
    <input
      aria-label={label}
      placeholder={label}
      data-part="addon-price"
      data-error={error ? "" : undefined}
      inputMode="decimal"
      value={text}
      onChange={(e) => {
        // The local copy updates the input itself, and the callback stores the text in the form's
        // map.
        setText(e.target.value);
        onChange(e.target.value);
      }}
      style={{
        width: screenWidth() / 4,
        height: Dimension.TextField_Height,
        boxSizing: "border-box",
        borderRadius: 30,
        border: `1px solid ${Themes.Text_Color.css}`,
        background: error ? Themes.TextField_Error_Color.css : Themes.Background.css,
        padding: "0 14px",
        fontFamily: "inherit",
        fontSize: Dimension.Text_Size,
      }}
    />
  );
}

export function AddonDialog(props: AddonDialogProps) {
  const s = useScreenState(_AddonDialogState, props);
  const t = useTexts();
  return (
    <div data-screen="AddonDialog" style={{ padding: Dimension.Padding, maxHeight: "60vh", overflowY: "auto" }}>
      <AnimationLimiter>
        {props.addons.map((addon, i) => {
          const id = addon.id ?? -1;
          // Read from the shared map on each render, so setState in flip is what makes a tick
          // visible. The rows look like radio buttons but are independent of each other. The price
          // field exists only while ticked and starts from the stored price each time it appears.
          const ticked = props.selected.get(id) === true;
          return (
            <div key={`${id}-${i}`}>
              {ListAnimation(
                <div data-part="addon-option" data-id={id} style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: Dimension.TextField_Height + 6 }}>
                  <button
                    type="button"
                    role="radio"
                    aria-checked={ticked}
                    data-part="addon-tick"
                    onClick={() => s.flip(id)}
                    style={{ display: "flex", alignItems: "center", gap: 8, background: "none", border: "none", padding: 4, cursor: "pointer", fontFamily: "inherit", minWidth: 0 }}
                  >
                    <RadioIcon checked={ticked} />
                    <span style={{ fontSize: Dimension.Text_Size, color: Themes.Text_Color.css, textAlign: "left", overflowWrap: "anywhere" }}>{addon.addon_name}</span>
                  </button>
                  {ticked && <PriceField value={props.prices.get(id) ?? ""} error={s.Check_Valid(id)} label={t.Price} onChange={(v) => s.setPrice(id, v)} />}
                </div>,
                i,
              )}
            </div>
          );
        })}
      </AnimationLimiter>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button type="button" data-part="addon-ok" style={textButton(Themes.Primary.css, true)} onClick={() => s.GO()}>
          {t.OK}
        </button>
      </div>
    </div>
  );
}

function RadioIcon({ checked }: { checked: boolean }) {
  const c = Themes.Primary.css;
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" data-icon={checked ? "radio-checked" : "radio-unchecked"} style={{ flex: "none" }}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="2" />
      {checked && <circle cx="12" cy="12" r="5" fill={c} />}
    </svg>
  );
}
