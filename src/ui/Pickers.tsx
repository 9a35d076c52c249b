import { useState, type ReactNode } from "react";
import { Button, DialogActions, Paper } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import { bnBD, enUS } from "@mui/x-date-pickers/locales";
import { format, type Locale } from "date-fns";
import { bn } from "date-fns/locale/bn";
import { enUS as dateFnsEnUS } from "date-fns/locale/en-US";
import type { NavigatorState, RouteHandle } from "../core/navigator";
import { DATE_PICKER_ROUTE, dateOnly, TIME_PICKER_ROUTE, type DatePickerOptions, type TimeOfDay } from "./PickerValues";

// The date and time pickers of the accept flow: the material calendar and clock dial in their
// phone look, each inside a dialog route of its own name (PickerValues), so a test finds it on
// the stack and pops it with a value. Their languages are fixed whatever the app's language:
// the calendar keeps the toolkit's Bengali, the clock speaks United States English on the
// 12-hour clock.

type PickerTexts = typeof enUS.components.MuiLocalizationProvider.defaultProps.localeText;

interface PickerLanguage {
  dates: Locale;
  texts: PickerTexts;
}

const DATE_LANGUAGE: PickerLanguage = { dates: bn, texts: bnBD.components.MuiLocalizationProvider.defaultProps.localeText };
const TIME_LANGUAGE: PickerLanguage = { dates: dateFnsEnUS, texts: enUS.components.MuiLocalizationProvider.defaultProps.localeText };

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

/**
 * The white sheet around a picker, with Cancel and OK in the picker's language. The buttons are
 * ours rather than the toolkit's: the toolkit reports OK only for a changed value, and the route
 * must close with the value on every OK.
 */
function PickerSheet(props: {
  kit: string;
  title: string;
  language: PickerLanguage;
  onCancel: () => void;
  onOk: () => void;
  children: ReactNode;
}) {
  const { texts } = props.language;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={props.language.dates} localeText={texts}>
      <Paper
        data-kit={props.kit}
        role="group"
        aria-label={props.title}
        elevation={24}
        sx={{ overflow: "hidden", maxWidth: "calc(100vw - 32px)" }}
      >
        {props.children}
        <DialogActions>
          <Button onClick={props.onCancel}>{texts.cancelButtonLabel}</Button>
          <Button onClick={props.onOk}>{texts.okButtonLabel}</Button>
        </DialogActions>
      </Paper>
    </LocalizationProvider>
  );
}

// The toolkit's own action bar stays empty; the sheet draws the buttons.
const NO_ACTIONS = { actionBar: { actions: [] } };

/**
 * The column heads: Bengali's own narrow day names. The toolkit's default, the first letter of
 * the short name, gives Wednesday and Thursday the same letter, and Friday and Saturday too.
 */
const weekdayLetter = (day: Date) => format(day, "EEEEE", { locale: DATE_LANGUAGE.dates });

/** The calendar: one month at a time, the year list behind its header, days outside the range inert. */
function DatePickerDialog({ route, options }: { route: RouteHandle; options: DatePickerOptions }) {
  // Taken once: the calendar is handed the same bounds at every redraw.
  const [{ first, last }] = useState(() => ({ first: dateOnly(options.firstDate), last: dateOnly(options.lastDate) }));
  const [selected, setSelected] = useState(() => {
    const start = dateOnly(options.initialDate);
    return start < first ? first : start > last ? last : start;
  });
  return (
    <PickerSheet
      kit="DatePicker"
      title={DATE_LANGUAGE.texts.datePickerToolbarTitle ?? ""}
      language={DATE_LANGUAGE}
      onCancel={() => route.pop()}
      onOk={() => route.pop(selected)}
    >
      <StaticDatePicker
        value={selected}
        onChange={(date) => {
          if (date !== null) setSelected(date);
        }}
        minDate={first}
        maxDate={last}
        dayOfWeekFormatter={weekdayLetter}
        slotProps={NO_ACTIONS}
      />
    </PickerSheet>
  );
}

/** The clock dial: the hour, then the minute, with AM and PM in the header. */
function TimePickerDialog({ route, initialTime }: { route: RouteHandle; initialTime: TimeOfDay }) {
  // Only the time of day counts; the day under it is any day.
  const [selected, setSelected] = useState(() => new Date(2000, 0, 1, initialTime.hour, initialTime.minute));
  return (
    <PickerSheet
      kit="TimePicker"
      title={TIME_LANGUAGE.texts.timePickerToolbarTitle ?? ""}
      language={TIME_LANGUAGE}
      onCancel={() => route.pop()}
      onOk={() => route.pop({ hour: selected.getHours(), minute: selected.getMinutes() } satisfies TimeOfDay)}
    >
      <StaticTimePicker
        ampm
        views={["hours", "minutes"]}
        value={selected}
        onChange={(time) => {
          if (time !== null) setSelected(time);
        }}
        slotProps={NO_ACTIONS}
      />
    </PickerSheet>
  );
}
