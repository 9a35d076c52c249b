import type { CSSProperties } from "react";
import { Button } from "@mui/material";
import { clock } from "../../core/clock";
import { useListenable, useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { ShellTab } from "../../config/ShellTab";
import { Themes } from "../../config/Themes";
import { Api_Client, Method, type FormBody } from "../../api/Api_Client";
import { URL } from "../../api/URL";
import { orderFailureText, readAnswer, titledOk } from "../../api/answers";
import { useTexts } from "../../language/useTexts";
import type { OrderModel } from "../../model/OrderModel";
import { CircularProgress } from "../../ui/CircularProgress";
import { dateOnly, type TimeOfDay } from "../../ui/PickerValues";
import { showDatePicker, showTimePicker } from "../../ui/Pickers";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { fieldText, openShellOn, signedInShopId } from "./orderAnswers";

export interface TimeDialogProps {
  /** The order of the details screen that opened the dialog. */
  order: OrderModel.OrderResponseData;
}

const LAST_PICKABLE_DAY = new Date(2101, 0, 1);
const SET_LATER_COLOR = "#FF5252";
const CONFIRM_COLOR = "#009688";

const two = (n: number) => String(n).padStart(2, "0");

/** The hour on the 12-hour clock: 12 for 0 and 12. */
export function displayHour(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}

/** "Date : 15-01-2024  Time : 2:30 PM"; hour and minute without leading zeros ("9:5 AM"). */
export function pickText(date: Date, time: TimeOfDay): string {
  const day = `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
  return `Date : ${day}  Time : ${displayHour(time.hour)}:${time.minute} ${time.hour > 11 ? "PM" : "AM"}`;
}

// Red dark enough to be read under the field.
const PASSED_MOMENT_COLOR = "#D32F2F";

/** The chosen local moment: the day's midnight plus the hours and minutes. */
export function chosenMoment(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
}

/** "2024-01-15 14:30:00.000", local time. */
export function deliveryDateText(moment: Date): string {
  const day = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
  return `${day} ${time}.${String(moment.getMilliseconds()).padStart(3, "0")}`;
}

/** Whole minutes from `now` to `moment`, truncated toward zero. */
export function minutesUntil(moment: Date, now: number): number {
  return Math.trunc((moment.getTime() - now) / 60000);
}

/** The preparation-time dialog's state: the pick, the minutes, and the accept request. */
export class _TimeDialogState extends ScreenState<TimeDialogProps> {
  /** Copied at start: the order this dialog answers, whatever the screens do meanwhile. */
  readonly order: OrderModel.OrderResponseData;
  validate = false;
  readonly timeController = new TextEditingController();
  loading = false;
  selectedDate: Date | null = null;
  selectedTime: TimeOfDay | null = null;
  displayTime: TimeOfDay | null = null;
  /** The last Confirm Time found the chosen moment already past. */
  pastMoment = false;
  private picking = false;
  private closing = false;

  constructor(props: TimeDialogProps) {
    super(props);
    this.order = props.order;
  }

  /** The field is drawn in the error colour. */
  get showsError(): boolean {
    return (this.validate && this.timeController.text === "") || this.pastMoment;
  }

  /**
   * The date, then the time. A pick given up halfway keeps the earlier pick whole, so the
   * field's text and the stored moment always agree.
   */
  async pick(): Promise<void> {
    const route = this.route;
    if (route === null || this.picking || this.loading) return;
    this.picking = true;
    try {
      const now = new Date(clock().now());
      const today = dateOnly(now);
      const date = await showDatePicker(route.navigator, { initialDate: today, firstDate: today, lastDate: LAST_PICKABLE_DAY });
      if (date === null || !this.mounted) return;
      const time = await showTimePicker(route.navigator, { hour: now.getHours(), minute: now.getMinutes() });
      if (time === null || !this.mounted) return;
      this.setState(() => {
        this.selectedDate = date;
        this.selectedTime = time;
        this.displayTime = { hour: displayHour(time.hour), minute: time.minute };
        this.pastMoment = false;
        this.timeController.text = pickText(date, time);
      });
    } finally {
      this.picking = false;
    }
  }

  /** Confirm Time. */
  async confirmTime(): Promise<void> {
    if (this.loading || this.closing) return;
    this.setState(() => {
      this.validate = true;
    });
    await this.checkData();
  }

  async checkData(): Promise<void> {
    if (this.timeController.text === "" || this.selectedDate === null || this.selectedTime === null) return;
    const moment = chosenMoment(this.selectedDate, this.selectedTime);
    const now = clock().now();
    // A moment that has passed would tell the customer 0 or fewer minutes: the shop picks again.
    if (moment.getTime() <= now) {
      this.setState(() => {
        this.pastMoment = true;
      });
      return;
    }
    this.setState(() => {
      this.timeController.text = String(minutesUntil(moment, now));
      this.loading = true;
    });
    await this.ChangeOrderStatus(true);
  }

  /** The six accept fields in the server's order, with `cooking_time` the field's current text. */
  acceptForm(): FormBody {
    const order = this.order;
    const moment = chosenMoment(this.selectedDate!, this.selectedTime!);
    return [
      [AppConstant.store_order_id, fieldText(order.invoice?.store_order_id)],
      [AppConstant.user_id, fieldText(order.user_id)],
      [AppConstant.cooking_time, this.timeController.text],
      [AppConstant.delivery_date, deliveryDateText(moment)],
      [AppConstant.id, fieldText(order.id)],
      ["store_id", signedInShopId()],
    ];
  }

  /** true: accept with the minutes; false: the same form to the cancel address (Will Set Later). */
  async ChangeOrderStatus(accept: boolean): Promise<void> {
    const route = this.route;
    if (route === null) return;
    const body = this.acceptForm();
    if (!accept) {
      // Its answer has no dialog left to show on.
      startWithoutWaiting(Api_Client.Request(URL.Order_Cancel, { method: Method.POST, body }), "will set later");
      return;
    }
    const answer = await Api_Client.Request(URL.Order_Accept, { method: Method.POST, body });
    this.setState(() => {
      this.loading = false;
    });
    const outcome = readAnswer(answer, { succeeds: titledOk });
    if (outcome.kind === "read") {
      // Accepted on the server: the shop goes on to its orders even if the dialog was closed
      // meanwhile, rather than staying on details that still offer Confirm and Cancel.
      route.pop();
      openShellOn(route.navigator, ShellTab.order);
    } else if (route.isActive) {
      this.showFailure(outcome, orderFailureText);
    }
  }

  /** Will Set Later: sends only after a whole pick, and closes at once either way. */
  setLater(): void {
    if (this.loading || this.closing) return;
    this.closing = true;
    if (this.selectedDate !== null && this.selectedTime !== null) startWithoutWaiting(this.ChangeOrderStatus(false), "will set later");
    this.route?.pop();
  }

  ChangeState(): void {
    if (this.mounted) this.setState();
  }

  override dispose(): void {
    this.timeController.dispose();
    super.dispose();
  }
}

/** The content of the preparation-time dialog. */
export function TimeDialog(props: TimeDialogProps) {
  const s = useScreenState(_TimeDialogState, props);
  const t = useTexts();
  useListenable(s.timeController);
  const field: CSSProperties = {
    height: Dimension.TextField_Height,
    width: "100%",
    boxSizing: "border-box",
    padding: "0 12px",
    border: `1px solid ${Themes.Text_Color.css}`,
    borderRadius: 5,
    background: s.showsError ? Themes.TextField_Error_Color.css : Themes.Background.css,
    fontFamily: "inherit",
    fontSize: Dimension.Text_Size,
    color: Themes.Text_Color.css,
    cursor: "pointer",
  };
  return (
    <div
      data-screen="TimeDialog"
      aria-busy={s.loading}
      style={{ padding: Dimension.Padding, pointerEvents: s.loading ? "none" : "auto" }}
    >
      <input
        readOnly
        aria-label={t.SetMin_Delivery_Time}
        placeholder={t.SetMin_Delivery_Time}
        data-part="time-field"
        data-error={s.showsError}
        value={s.timeController.text}
        onClick={() => startWithoutWaiting(s.pick(), "preparation time pick")}
        style={field}
      />
      {s.pastMoment && (
        <div data-part="time-error" role="alert" style={{ color: PASSED_MOMENT_COLOR, fontSize: Dimension.Text_Size_Small_Extra, margin: "4px 12px 0" }}>
          {t.passedMoment}
        </div>
      )}
      <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", marginTop: Dimension.Padding }}>
        <Button variant="text" sx={{ color: SET_LATER_COLOR, textTransform: "none" }} onClick={() => s.setLater()}>
          {t.setlater}
        </Button>
        {s.loading ? (
          <div style={{ width: 64, height: 36 }}>
            <CircularProgress size={10} />
          </div>
        ) : (
          <Button variant="text" sx={{ color: CONFIRM_COLOR, textTransform: "none" }} onClick={() => startWithoutWaiting(s.confirmTime(), "confirm time")}>
            {t.confirmtime}
          </Button>
        )}
      </div>
    </div>
  );
}
