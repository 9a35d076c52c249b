import { main } from "../config/main";
import { Color } from "../config/Themes";
import { Flushbar, FlushbarPosition } from "./Flushbar";

export const ERROR_RED = new Color(0xfff44336);
export const SUCCESS_GREEN = new Color(0xff81c784);

/** A warning sign: a triangle holding an exclamation mark. */
function WarningSign({ size, color }: { size: number; color: Color }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="warning">
      <path d="M12 2.5 L23 21.5 H1 Z" fill={color.css} />
      <rect x="11" y="9" width="2" height="6.5" fill="#303030" />
      <rect x="11" y="17" width="2" height="2" fill="#303030" />
    </svg>
  );
}

/** A check mark in a filled circle. */
function CheckInCircle({ size, color }: { size: number; color: Color }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="check">
      <circle cx="12" cy="12" r="10" fill={color.css} />
      <path d="M7 12.5 L10.5 16 L17.5 8.5" fill="none" stroke="#303030" strokeWidth="2.2" strokeLinecap="square" />
    </svg>
  );
}

/** The two banners screens use: red for a failure, green for a success. */
export class FlushbarHelper {
  /**
   * A red banner. Any message that is not a text (none, a number, a server's map of field
   * errors) shows the current language's something-went-wrong text instead.
   */
  static createError(message: unknown, { position = FlushbarPosition.BOTTOM }: { position?: FlushbarPosition } = {}): Flushbar {
    return new Flushbar({
      message: typeof message === "string" ? message : main.language.Something_went_wrong,
      icon: <WarningSign size={28} color={ERROR_RED} />,
      leftBarColor: ERROR_RED,
      position,
    });
  }

  /** A green banner at the top. */
  static createSuccess(message: string): Flushbar {
    return new Flushbar({
      message,
      icon: <CheckInCircle size={24} color={SUCCESS_GREEN} />,
      leftBarColor: SUCCESS_GREEN,
      position: FlushbarPosition.TOP,
    });
  }
}
