import type { NavigatorState, RouteHandle } from "../core/navigator";
import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";
import { useTexts } from "../language/useTexts";
import { ERROR_RED } from "./FlushbarHelper";

/** A cross in a red ring: the mark of the error alert. */
function ErrorMark() {
  return (
    <svg width={72} height={72} viewBox="0 0 72 72" aria-hidden="true" data-icon="error">
      <circle cx="36" cy="36" r="32" fill="none" stroke={ERROR_RED.css} strokeWidth="4" />
      <path d="M24 24 L48 48 M48 24 L24 48" stroke={ERROR_RED.css} strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

/** The alert of a failure that stops start-up: its text as the title and one confirm button. */
export function ErrorAlert({ title, route }: { title: string; route: RouteHandle }) {
  const t = useTexts();
  return (
    <div
      data-error-alert=""
      style={{
        background: "#FFFFFF",
        borderRadius: 8,
        width: "min(calc(100vw - 64px), 400px)",
        boxSizing: "border-box",
        padding: Dimension.Padding * 2,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: Dimension.Padding * 1.5,
      }}
    >
      <ErrorMark />
      <h2
        style={{
          margin: 0,
          textAlign: "center",
          color: Themes.Text_Color.css,
          fontSize: Dimension.Text_Size_Big + 2,
          fontWeight: 600,
          overflowWrap: "anywhere",
        }}
      >
        {title}
      </h2>
      <button
        type="button"
        onClick={() => route.pop()}
        style={{
          minWidth: 120,
          height: 44,
          border: "none",
          borderRadius: 5,
          background: ERROR_RED.css,
          color: "#FFFFFF",
          fontFamily: "inherit",
          fontSize: Dimension.Text_Size_Big,
          cursor: "pointer",
        }}
      >
        {t.OK}
      </button>
    </div>
  );
}

/** Shows the error alert on `navigator`; resolves when its button or a tap outside closes it. */
export async function showErrorAlert(navigator: NavigatorState, title: string): Promise<void> {
  await navigator.showDialog((route) => <ErrorAlert title={title} route={route} />, { barrierDismissible: true });
}
