// What the date and time pickers take and give, apart from the pickers themselves: callers and
// tests use these without loading the calendar and the clock.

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

/** Local midnight of the day `d` falls on. */
export function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
