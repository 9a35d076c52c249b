import { useState, type CSSProperties } from "react";
import { ButtonBase } from "@mui/material";
import type { NavigatorState, RouteHandle } from "../core/navigator";
import { Themes } from "../config/Themes";

// The app's own date and time pickers. They always speak United States English and show the
// 12-hour clock, whatever the app's language, so a shop reads the same picker everywhere.
// Each is a dialog route named below: a test finds it on the stack and pops it with a value.

export const DATE_PICKER_ROUTE = "datePicker";
export const TIME_PICKER_ROUTE = "timePicker";

/** A time of day: hour 0 to 23 and minute 0 to 59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface DatePickerOptions {
  initialDate: Date;
  /** The first and last days that may be chosen (their time of day is ignored). */
  firstDate: Date;
  lastDate: Date;
}

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const WEEKDAYS_SHORT = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const WEEKDAY_LETTERS = ["S", "M", "T", "W", "T", "F", "S"];

/** Local midnight of the day `d` falls on. */
export function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "2:30 PM": the 12-hour clock as the time picker shows it. */
export function usTimeText({ hour, minute }: TimeOfDay): string {
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${String(minute).padStart(2, "0")} ${hour < 12 ? "AM" : "PM"}`;
}

/**
 * Opens the date picker; resolves with the chosen day at local midnight, or null when it was
 * cancelled (Cancel, a tap outside, the system back).
 */
export async function showDatePicker(navigator: NavigatorState, options: DatePickerOptions): Promise<Date | null> {
  const picked = await navigator.showDialog<Date>((route) => <DatePickerDialog route={route} options={options} />, {
    name: DATE_PICKER_ROUTE,
  });
  return picked instanceof Date ? dateOnly(picked) : null;
}

/** Opens the time picker at `initialTime`; resolves with the chosen time, or null when cancelled. */
export async function showTimePicker(navigator: NavigatorState, initialTime: TimeOfDay): Promise<TimeOfDay | null> {
  const picked = await navigator.showDialog<TimeOfDay>((route) => <TimePickerDialog route={route} initialTime={initialTime} />, {
    name: TIME_PICKER_ROUTE,
  });
  return picked === undefined ? null : picked;
}

const sheet: CSSProperties = {
  width: 320,
  maxWidth: "calc(100vw - 32px)",
  background: "#FFFFFF",
  borderRadius: 4,
  overflow: "hidden",
  boxShadow: "0 11px 15px rgba(0,0,0,0.2)",
  fontFamily: "Poppins, 'Noto Sans Bengali', sans-serif",
};
const headerBox: CSSProperties = { background: Themes.Primary.css, color: "#FFFFFF", padding: "16px 24px" };
const overline: CSSProperties = { margin: 0, fontSize: 12, letterSpacing: 1.5, opacity: 0.8 };
const actions: CSSProperties = { display: "flex", justifyContent: "flex-end", gap: 8, padding: 8 };

function TextAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      style={{ padding: "8px 12px", borderRadius: 4, color: Themes.Primary.css, fontWeight: 700, fontSize: 14 }}
    >
      {label}
    </ButtonBase>
  );
}

/** The calendar: one month at a time, days outside the allowed range greyed and inert. */
export function DatePickerDialog({ route, options }: { route: RouteHandle; options: DatePickerOptions }) {
  const first = dateOnly(options.firstDate);
  const last = dateOnly(options.lastDate);
  const [selected, setSelected] = useState(() => {
    const start = dateOnly(options.initialDate);
    return start < first ? first : start > last ? last : start;
  });
  const [shown, setShown] = useState(() => new Date(selected.getFullYear(), selected.getMonth(), 1));

  const monthStart = shown;
  const daysInMonth = new Date(shown.getFullYear(), shown.getMonth() + 1, 0).getDate();
  const lead = monthStart.getDay();
  const canGoBack = new Date(shown.getFullYear(), shown.getMonth(), 0) >= first;
  const canGoOn = new Date(shown.getFullYear(), shown.getMonth() + 1, 1) <= last;
  const move = (months: number) => setShown(new Date(shown.getFullYear(), shown.getMonth() + months, 1));

  const cells = [];
  for (let i = 0; i < lead; i++) cells.push(<span key={`lead${i}`} />);
  for (let day = 1; day <= daysInMonth; day++) {
    const date = new Date(shown.getFullYear(), shown.getMonth(), day);
    const allowed = date >= first && date <= last;
    const isSelected = sameDay(date, selected);
    cells.push(
      <ButtonBase
        key={day}
        disabled={!allowed}
        aria-label={`${MONTHS[date.getMonth()]} ${day}, ${date.getFullYear()}`}
        aria-pressed={isSelected}
        onClick={() => setSelected(date)}
        style={{
          width: 36,
          height: 36,
          borderRadius: "50%",
          fontSize: 13,
          color: isSelected ? "#FFFFFF" : allowed ? "#000000" : "rgba(0,0,0,0.3)",
          background: isSelected ? Themes.Primary.css : "transparent",
        }}
      >
        {day}
      </ButtonBase>,
    );
  }

  return (
    <div data-kit="DatePicker" role="group" aria-label="Select date" style={sheet}>
      <div style={headerBox}>
        <p style={overline}>SELECT DATE</p>
        <p data-part="selected" style={{ margin: "8px 0 0", fontSize: 28 }}>
          {`${WEEKDAYS_SHORT[selected.getDay()]}, ${MONTHS[selected.getMonth()].slice(0, 3)} ${selected.getDate()}`}
        </p>
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "8px 16px" }}>
        <ButtonBase aria-label="Previous month" disabled={!canGoBack} onClick={() => move(-1)} style={{ width: 36, height: 36, opacity: canGoBack ? 1 : 0.3 }}>
          ‹
        </ButtonBase>
        <span data-part="month" style={{ fontWeight: 700, fontSize: 14 }}>
          {`${MONTHS[shown.getMonth()]} ${shown.getFullYear()}`}
        </span>
        <ButtonBase aria-label="Next month" disabled={!canGoOn} onClick={() => move(1)} style={{ width: 36, height: 36, opacity: canGoOn ? 1 : 0.3 }}>
          ›
        </ButtonBase>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", justifyItems: "center", rowGap: 2, padding: "0 8px" }}>
        {WEEKDAY_LETTERS.map((letter, i) => (
          <span key={`wd${i}`} style={{ fontSize: 12, color: "rgba(0,0,0,0.6)", lineHeight: "28px" }}>
            {letter}
          </span>
        ))}
        {cells}
      </div>
      <div style={actions}>
        <TextAction label="CANCEL" onClick={() => route.pop()} />
        <TextAction label="OK" onClick={() => route.pop(selected)} />
      </div>
    </div>
  );
}

const fieldStyle: CSSProperties = { fontSize: 28, padding: "4px 8px", borderRadius: 4, border: "1px solid rgba(0,0,0,0.2)", background: "#FFFFFF" };

/** The clock: hour 1 to 12, minute, and AM or PM. */
export function TimePickerDialog({ route, initialTime }: { route: RouteHandle; initialTime: TimeOfDay }) {
  const [hour12, setHour12] = useState(() => (initialTime.hour % 12 === 0 ? 12 : initialTime.hour % 12));
  const [minute, setMinute] = useState(initialTime.minute);
  const [pm, setPm] = useState(initialTime.hour >= 12);
  const chosen: TimeOfDay = { hour: (hour12 % 12) + (pm ? 12 : 0), minute };

  const half = (label: "AM" | "PM", isPm: boolean) => (
    <ButtonBase
      aria-pressed={pm === isPm}
      onClick={() => setPm(isPm)}
      style={{
        padding: "6px 12px",
        fontWeight: 700,
        borderRadius: 4,
        color: pm === isPm ? "#FFFFFF" : Themes.Primary.css,
        background: pm === isPm ? Themes.Primary.css : "transparent",
        border: `1px solid ${Themes.Primary.css}`,
      }}
    >
      {label}
    </ButtonBase>
  );

  return (
    <div data-kit="TimePicker" role="group" aria-label="Select time" style={sheet}>
      <div style={headerBox}>
        <p style={overline}>SELECT TIME</p>
        <p data-part="selected" style={{ margin: "8px 0 0", fontSize: 28 }}>
          {usTimeText(chosen)}
        </p>
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 8, padding: 16 }}>
        <select aria-label="Hour" value={hour12} onChange={(e) => setHour12(Number(e.target.value))} style={fieldStyle}>
          {Array.from({ length: 12 }, (_, i) => i + 1).map((h) => (
            <option key={h} value={h}>
              {h}
            </option>
          ))}
        </select>
        <span style={{ fontSize: 28 }}>:</span>
        <select aria-label="Minute" value={minute} onChange={(e) => setMinute(Number(e.target.value))} style={fieldStyle}>
          {Array.from({ length: 60 }, (_, i) => i).map((m) => (
            <option key={m} value={m}>
              {String(m).padStart(2, "0")}
            </option>
          ))}
        </select>
        <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          {half("AM", false)}
          {half("PM", true)}
        </div>
      </div>
      <div style={actions}>
        <TextAction label="CANCEL" onClick={() => route.pop()} />
        <TextAction label="OK" onClick={() => route.pop(chosen)} />
      </div>
    </div>
  );
}
