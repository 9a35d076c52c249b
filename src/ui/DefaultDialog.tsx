import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { useRoutePhase } from "../core/navigator";
import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";
import { elasticInOut, sampleKeyframes } from "./curves";
import { assetUrl, screenHeight, screenWidth } from "./screen";

/** How long the frame takes to spring open. */
export const DIALOG_SCALE_IN_MS = 450;
/** Red accent of an error title. */
export const ERROR_TITLE_COLOR = "#FF5252";

export interface DefaultDialogProps {
  /** The dialog's content. `children` is taken when `child` is not given. */
  child?: ReactNode;
  children?: ReactNode;
  /** Shown in the title badge, on one line. */
  title: string;
  /** Red title; only the delete confirmation sets it. */
  isError?: boolean;
}

const scaleInFrames = sampleKeyframes(
  (t) => elasticInOut(t, 0.4),
  DIALOG_SCALE_IN_MS,
  (v) => ({ transform: `scale(${v})` }),
);

/**
 * The app's dialog frame: a white card that springs open, with the logo circle and a title
 * badge floating above its top edge. It closes nothing itself: put it in a dialog route
 * (`navigator.showDialog`) and let the content pop that route.
 */
export function DefaultDialog(props: DefaultDialogProps) {
  const { title, isError = false } = props;
  const content = props.child ?? props.children;
  const frame = useRef<HTMLDivElement>(null);
  const phase = useRoutePhase();

  // Runs once, before the first paint, so the frame never shows at full size first.
  useLayoutEffect(() => {
    const el = frame.current;
    if (el === null || typeof el.animate !== "function") return;
    const animation = el.animate(scaleInFrames, { duration: DIALOG_SCALE_IN_MS, easing: "linear" });
    return () => animation.cancel();
  }, []);

  const width = 0.8 * screenWidth();
  // Room for the header above the card and a margin around the whole frame.
  const maxContentHeight = Math.max(100, screenHeight() - 48 - 50 - 20);

  const outer: CSSProperties = {
    position: "relative",
    background: "transparent",
    transformOrigin: "center",
    // A dialog on its way out fades with its barrier.
    opacity: phase === "exiting" ? 0 : 1,
    transition: "opacity 150ms linear",
  };
  const card: CSSProperties = {
    background: "#FFFFFF",
    borderRadius: "15px 0 15px 15px",
    overflow: "hidden",
    margin: 0,
  };
  const body: CSSProperties = {
    width,
    marginTop: 20,
    maxHeight: maxContentHeight,
    overflowY: "auto",
    boxSizing: "border-box",
  };
  const header: CSSProperties = {
    position: "absolute",
    top: -50,
    right: 0,
    display: "flex",
    flexDirection: "row",
    alignItems: "center",
    pointerEvents: "none",
  };
  const circle: CSSProperties = {
    width: 65,
    height: 65,
    borderRadius: "50%",
    background: "#FFFFFF",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flex: "none",
  };
  const badge: CSSProperties = {
    height: 30,
    width: Math.max(0, width - 80),
    marginLeft: 10,
    padding: "0 10px",
    boxSizing: "border-box",
    background: "#FFFFFF",
    borderRadius: "5px 15px 0 5px",
    display: "flex",
    alignItems: "center",
    flex: "none",
  };
  const titleStyle: CSSProperties = {
    margin: 0,
    fontWeight: 700,
    fontSize: Dimension.Text_Size,
    color: isError ? ERROR_TITLE_COLOR : Themes.Text_Color.css,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    textAlign: "left",
    minWidth: 0,
    flex: 1,
  };

  return (
    <div ref={frame} data-kit="DefaultDialog" style={outer}>
      <div data-part="card" style={card}>
        <div style={body}>{content}</div>
      </div>
      <div data-part="header" style={header}>
        <div style={circle}>
          <img src={assetUrl("assets/images/logo_transparent.png")} alt="" width={45} height={45} />
        </div>
        <div style={badge}>
          <span data-part="title" style={titleStyle}>
            {title}
          </span>
        </div>
      </div>
    </div>
  );
}
