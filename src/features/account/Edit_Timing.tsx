/*
 * Edits the shop's opening hours, either as one pair of times for every day or as a pair per
 * weekday. The saved entries are unpacked into three arrays with one slot per weekday, and
 * Everyday mode borrows slot 0 for its single pair. Rows read and change those arrays through the
 * state object. "Save" checks the rows that are on, packs them back into entries and passes a copy
 * of the user to `saveShop`.
 */
import type { CSSProperties } from "react";
import { ButtonBase } from "@mui/material";
import { clock } from "../../core/clock";
import { useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { User } from "../../model/User";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { Hero, heroBody } from "../../ui/Hero";
import { showTimePicker } from "../../ui/Pickers";
import type { TimeOfDay } from "../../ui/PickerValues";
import { RiriSwitch } from "../../ui/RiriSwitch";
import { BottomBar, EditChip } from "./editParts";
import { copyOfUser, ShopEditState } from "./ShopEditState";

/**
 * Index i means the same day in all three arrays, in `AppConstant.Week_value` and in the
 * language's `Week` names, so their orders have to agree.
 */
const DAYS = 7;
/**
 * Shown in place of a missing opening time, and stored for the unused rows when the saved hours
 * are for every day.
 */
const EMPTY_OPEN = "00:00";
const EMPTY_CLOSE = "23:59";

/** A picked time as the screen writes it: the hour 00 to 23, ":" and the minute. */
export function timeText(time: TimeOfDay): string {
  // Padding keeps both parts two digits wide: hour 7 and minute 5 become "07:05".
  return `${String(time.hour).padStart(2, "0")}:${String(time.minute).padStart(2, "0")}`;
}

/**
 * Edits stay in the arrays, and the user record is built only at save time. The methods that
 * change something return at once outside edit mode.
 */
export class _Edit_TimingState extends ShopEditState {
  everyday = false;
  /**
   * Counts only when `everyday` is off; in Everyday mode row 0 is used whatever its mark says.
   */
  days: boolean[] = Array<boolean>(DAYS).fill(false);
  /**
   * An empty text means no time has been set. A row that is on cannot be saved with one.
   */
  opening: string[] = Array<string>(DAYS).fill("");
  closing: string[] = Array<string>(DAYS).fill("");

  constructor(props: Record<string, never>) {
    super(props);
    const times = main.user?.time_data ?? [];
    // Holds only for a single entry that carries the all-days code. A list with a second entry is
    // read day by day below.
    this.everyday = times.length === 1 && times[0].store_day === AppConstant.Day_ALL;
    if (this.everyday) {
      // Slot 0 is marked as well, so switching Everyday off leaves the first weekday on with the
      // same hours.
      this.days[0] = true;
      this.opening[0] = times[0].store_start_time ?? "";
      this.closing[0] = times[0].store_end_time ?? "";
      // The remaining days get real texts, not empty ones. After Everyday is switched off, a day
      // that is turned on already has 00:00 to 23:59 and can be saved without picking times.
      for (let i = 1; i < DAYS; i++) {
        this.opening[i] = EMPTY_OPEN;
        this.closing[i] = EMPTY_CLOSE;
      }
      return;
    }
    AppConstant.Week_value.forEach((code, i) => {
      // Takes the first entry for a day if there are several. A day without an entry stays off
      // with both times empty, so they have to be picked once it is turned on.
      const entry = times.find((t) => t.store_day === code);
      if (entry === undefined) return;
      this.days[i] = true;
      this.opening[i] = entry.store_start_time ?? "";
      this.closing[i] = entry.store_end_time ?? "";
    });
  }

  /**
   * Changes the flag alone and leaves the arrays as they are, so switching there and back loses no
   * times. Slot 0 serves both modes: a time changed under Everyday also shows on the first
   * weekday.
   */
  _changeValue(value: boolean): void {
    if (!this.editing) return;
    this.setState(() => {
      this.everyday = value;
    });
  }

  flipDay(index: number): void {
    if (!this.editing) return;
    this.setState(() => {
      // The times stay when a day is turned off, so turning it on again brings them back.
      this.days[index] = !this.days[index];
    });
  }

  /** Whether row `index` fails the save check. */
  rowFails(index: number): boolean {
    // A row that is off cannot fail. With Everyday off, a marked day with "09:00" and an empty
    // closing time fails, while an unmarked day with both times empty passes.
    const on = this.everyday ? index === 0 : this.days[index];
    return on && (this.opening[index] === "" || this.closing[index] === "");
  }

  /**
   * The picker starts at the present time of the app's clock, not at the time the row holds;
   * cancelling it keeps the old value.
   */
  async selectedTime(index: number, closing: boolean): Promise<void> {
    if (!this.editing) return;
    const now = new Date(clock().now());
    const picked = await showTimePicker(this.navigator, { hour: now.getHours(), minute: now.getMinutes() });
    if (picked === null) return;
    this.setState(() => {
      // The flag picks which of the two arrays receives the text.
      (closing ? this.closing : this.opening)[index] = timeText(picked);
    });
  }

  /** The check of "Save": the rows that are on need both times. */
  async Check_data(): Promise<void> {
    if (this.saving) return;
    this.setState(() => {
      // Turned on before the check, so a refused save colours the failing rows. Each row is judged
      // again on every redraw and loses the colour once both its times are set.
      this.marking = true;
    });
    // In Everyday mode only row 0 counts. With Everyday off and no day marked no row can fail, and
    // the save goes out with an empty list.
    const rows = this.everyday ? [0] : [...Array(DAYS).keys()];
    if (rows.some((i) => this.rowFails(i))) return;
    await this.actionChange();
  }

  /**
   * Builds the complete list anew instead of altering the loaded entries, which is why each entry
   * goes out without ids.
   */
  private async actionChange(): Promise<void> {
    const copy = copyOfUser();
    if (copy === null) return;
    const entry = (i: number, day: string) =>
      User.TimeData.make({ id: null, store_id: null, store_start_time: this.opening[i], store_end_time: this.closing[i], store_day: day });
    // Days that are off give no entry: with marks on slots 0 and 2 the list holds two entries,
    // carrying the codes at those positions.
    copy.time_data = this.everyday
      ? [entry(0, AppConstant.Day_ALL)]
      : AppConstant.Week_value.flatMap((code, i) => (this.days[i] ? [entry(i, code)] : []));
    await this.saveShop(copy, { kind: "form" });
  }
}

const timeBox: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  background: Themes.Primary_Lite.css,
  color: "#FFFFFF",
  borderRadius: 6,
  padding: "6px 8px",
  marginTop: 4,
};

function ClockIcon() {
  return (
    <span style={{ background: "#BDBDBD", borderRadius: 3, width: 20, height: 20, display: "inline-flex", alignItems: "center", justifyContent: "center" }}>
      <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 5v5l4 2-1 1.7-5-2.7V7z" fill="#FFFFFF" />
      </svg>
    </span>
  );
}

/**
 * One row of the page. It keeps no state of its own and relies on the page redrawing after each
 * change in `s`.
 */
function Single_list({ s, index }: { s: _Edit_TimingState; index: number }) {
  const t = useTexts();
  const showTimes = s.everyday || s.days[index];
  // The error colour needs both a save attempt and a row that fails now.
  const fill = s.marking && s.rowFails(index) ? Themes.TextField_Error_Color.css : Themes.Background.css;
  // Draws one half of the pair. An empty time appears as the default text, but the stored value
  // stays empty and `rowFails` still counts it as missing.
  const half = (closing: boolean) => {
    const value = (closing ? s.closing : s.opening)[index];
    return (
      <ButtonBase
        data-part={closing ? "close-time" : "open-time"}
        style={{ flex: 1, display: "block", textAlign: "left", padding: 4 }}
        onClick={() => startWithoutWaiting(s.selectedTime(index, closing), "picking a time")}
      >
        <div style={{ fontSize: Dimension.Text_Size, color: Themes.Text_Color.css }}>{closing ? t.CloseTime : t.OpenTime}</div>
        <div style={timeBox}>
          <span data-part="time">{value === "" ? (closing ? EMPTY_CLOSE : EMPTY_OPEN) : value}</span>
          <ClockIcon />
        </div>
      </ButtonBase>
    );
  };
  // Everyday mode has no day name and no mark, just the two times; otherwise the times appear only
  // while the day is on.
  return (
    <div data-part="day-row" data-day={s.everyday ? AppConstant.Day_ALL : AppConstant.Week_value[index]} style={{ background: fill, borderRadius: 8, padding: 8, marginBottom: 8 }}>
      {!s.everyday && (
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <span style={{ fontWeight: "bold", color: Themes.Primary.css }}>{t.Week[index]}</span>
          <button
            type="button"
            role="radio"
            aria-checked={s.days[index]}
            aria-label={t.Week[index]}
            data-part="day-mark"
            onClick={() => s.flipDay(index)}
            style={{ width: 22, height: 22, borderRadius: "50%", border: `2px solid ${Themes.Primary.css}`, background: "none", padding: 3, cursor: "pointer" }}
          >
            {s.days[index] && <span style={{ display: "block", width: "100%", height: "100%", borderRadius: "50%", background: Themes.Primary.css }} />}
          </button>
        </div>
      )}
      {showTimes && (
        <div style={{ display: "flex", gap: 8 }}>
          {half(false)}
          {half(true)}
        </div>
      )}
    </div>
  );
}

/** The shop's opening hours: one pair for every day, or one per open day. */
export function Edit_Timing() {
  const s = useScreenState(_Edit_TimingState, {});
  const t = useTexts();
  // The row keys further down include the mode, so a switch between one and seven rows mounts new
  // rows instead of reusing row 0 for another meaning.
  const rows = s.everyday ? [0] : [...Array(DAYS).keys()];
  // A running save blocks the whole area below the app bar, while viewing blocks only the rows;
  // the edit chip lies outside them and can still be tapped.
  return (
    <div data-screen="Edit_Timing" style={{ height: "100%", display: "flex", flexDirection: "column", background: Themes.Background.css }}>
      <DefaultAppbar title={t.Edit_Timing} returnData={s.changed} />
      <Hero tag="Edit Timing" style={heroBody}>
      <div style={{ position: "relative", flex: 1, minHeight: 0, pointerEvents: s.saving ? "none" : "auto" }}>
        <div style={{ height: "100%", overflowY: "auto", padding: `${Dimension.Padding}px ${Dimension.Padding}px 80px`, boxSizing: "border-box" }}>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 6 }}>
            {!s.editing && <EditChip onTap={() => s.edit()} />}
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <span style={{ fontWeight: "bold", color: Themes.Primary.css }}>{t.Everyday}</span>
              <RiriSwitch value={s.everyday} onChanged={s.editing ? (v) => s._changeValue(v) : undefined} />
            </div>
          </div>
          <div style={{ pointerEvents: s.editing ? "auto" : "none", marginTop: 8 }}>
            {rows.map((i) => (
              <Single_list key={`${s.everyday}-${i}`} s={s} index={i} />
            ))}
          </div>
        </div>
        {s.editing && (
          <BottomBar
            cancel={t.Cancel}
            action={t.Save}
            busy={s.saving}
            onCancel={() => s.cancel()}
            onAction={() => startWithoutWaiting(s.Check_data(), "saving the opening hours")}
          />
        )}
      </div>
      </Hero>
    </div>
  );
}
