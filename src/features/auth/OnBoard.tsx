/*
 * Shows the onboarding screen, a carousel with texts and a page bar above a card with two buttons,
 * and turns its pages by timer or by swipe. The timer and the carousel's pointer handlers both end
 * in onPageChanged, which keeps an unwrapped count for moving the pictures and a wrapped page for
 * the texts and the bar. The timer starts in initState, starts afresh after a swipe and is cleared
 * in dispose. The component stores the language notifier in OnBoard.mainLanguage, from where
 * languageDialog hands it to the dialog.
 */
import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from "react";
import { ButtonBase } from "@mui/material";
import { clock, type TimerId } from "../../core/clock";
import { useListenable, useScreenState } from "../../core/hooks";
import { rootNavigator, useBackHandler } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { State } from "../../core/State";
import { platform } from "../../platform/registry";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { appNavigator } from "../../config/routes";
import { Themes } from "../../config/Themes";
import { AppLanguage } from "../../language/AppLanguage";
import { useAppLanguage } from "../../language/AppLanguageContext";
import { assetUrl, screenHeight, screenWidth } from "../../ui/screen";
import { showLanguageDialog } from "./LanguageDialog";

/** The carousel moves on by itself this often. */
export const CAROUSEL_INTERVAL_MS = 4000;
/** One slide of the carousel. */
export const CAROUSEL_SLIDE_MS = 200;
const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";
// A drag this far across a picture turns the page.
const SWIPE_MIN_PX = 40;

/** The green background's outline: its lower edge slopes down from left to right. */
export class CustomClip {
  /**
   * Lists the corners clockwise from the top left, in the unit of the given size. For 400 by 500
   * the lower edge runs from 450 on the left to 500 on the right.
   */
  getClip(size: { width: number; height: number }): Array<[number, number]> {
    const { width, height } = size;
    return [
      [0, 0],
      [width, 0],
      [width, height],
      [0, 0.9 * height],
    ];
  }
}

export class _OnBoardState extends State<Record<string, never>> {
  /**
   * Runs from 0 to 2 and picks the picture, title, message and bar alike, so the order of images
   * has to match the language's DashBoard_Title and DashBoard_Message.
   */
  currentPage = 0;
  readonly images = [
    "assets/images/service_selection.png",
    "assets/images/service_ongoing.png",
    "assets/images/rate_service.png",
  ];
  /**
   * The page counted without wrapping, so a slide from the last picture to the first still
   * moves forward; `currentPage` is this modulo the number of pictures.
   */
  slide = 0;
  /**
   * Null before initState and again after dispose; otherwise the one running interval.
   */
  private autoPlay: TimerId | null = null;

  override initState(): void {
    this.startAutoPlay();
  }

  override dispose(): void {
    // Without this the interval would go on turning the pages of a screen that is gone.
    clock().clearInterval(this.autoPlay);
    this.autoPlay = null;
    super.dispose();
  }

  /** Turns the carousel by `step` pages (±1), wrapping at both ends. */
  turn(step: number): void {
    this.onPageChanged(this.slide + step);
  }

  /** A finger turned the page: the auto-play counts its 4 s from here. */
  swipe(step: number): void {
    this.turn(step);
    // Without the restart, a swipe made 3.9 s into the interval would be followed by an automatic
    // turn 0.1 s later.
    this.startAutoPlay();
  }

  onPageChanged(slide: number): void {
    const n = this.images.length;
    this.setState(() => {
      this.slide = slide;
      // The % operator keeps the sign of its left side, so n is added before the second one: slide
      // -1 gives -1, then 2, then 2, and slide 3 gives 0, then 3, then 0.
      this.currentPage = ((slide % n) + n) % n;
    });
  }

  async languageDialog(): Promise<void> {
    // Opens on the navigator that holds this screen, or on the root one while the state has no
    // route.
    await showLanguageDialog(this.route?.navigator ?? rootNavigator(), OnBoard.mainLanguage);
    this.ChangeState();
  }

  ChangeState(): void {
    // The language dialog can stay open for any length of time, so the screen may be gone when
    // languageDialog gets here.
    if (this.mounted) this.setState();
  }

  getStarted(): void {
    startWithoutWaiting(appNavigator(this.route?.navigator).pushNamed("SignIn"), "SignIn route");
  }

  /** The system back on the onboarding pages ends the app. */
  back(): boolean {
    startWithoutWaiting(platform.appControl.exit(1), "leaving the app");
    // False keeps the route in place, so the screen stays while the exit is under way.
    return false;
  }

  /**
   * Hands the builder the index first, which lets the page bar leave out the picture it does not
   * need.
   */
  map<T, R>(list: readonly T[], builder: (index: number, item: T) => R): R[] {
    return list.map((item, index) => builder(index, item));
  }

  private startAutoPlay(): void {
    // Clearing first keeps it to one interval; a second one would turn the pages twice as often.
    clock().clearInterval(this.autoPlay);
    this.autoPlay = clock().setInterval(() => this.turn(1), CAROUSEL_INTERVAL_MS);
  }
}

/**
 * Writes the corners as a CSS polygon, so [0, 450] becomes 0px 450px. The size passed in has to be
 * that of the clipped element, or the slope ends up in the wrong place.
 */
function clipPath(width: number, height: number): string {
  const points = new CustomClip().getClip({ width, height });
  return `polygon(${points.map(([x, y]) => `${x}px ${y}px`).join(", ")})`;
}

/**
 * s is one object that changes in place, so the carousel redraws because OnBoard does; a
 * React.memo around it would hold the pictures still.
 */
function Carousel({ s, height }: { s: _OnBoardState; height: number }) {
  // A ref and not state, since noting where a finger went down needs no redraw.
  const drag = useRef<{ x: number; id: number } | null>(null);
  const n = s.images.length;
  // The page shown and its two neighbours; keyed by the unwrapped page, so a turn slides them.
  const shown = [s.slide - 1, s.slide, s.slide + 1];
  const onDown = (e: ReactPointerEvent) => {
    drag.current = { x: e.clientX, id: e.pointerId };
  };
  const onUp = (e: ReactPointerEvent) => {
    const start = drag.current;
    drag.current = null;
    // An up without a down, or from another pointer than the one that went down, has no start to
    // measure from and turns nothing.
    if (start === null || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    // A finger moving left goes forward, one moving right goes back: from 50 to 200, dx is 150 and
    // the step -1. At 39 px the page stays, at 40 it turns.
    if (Math.abs(dx) >= SWIPE_MIN_PX) s.swipe(dx < 0 ? 1 : -1);
  };
  // With slide at 3 the images are pictures 2, 0 and 1 at -100%, 0% and 100%. A turn to 4 keeps
  // the element with key 3 and moves it to -100%, so the CSS transition has something to animate.
  // Keyed by the wrapped page, picture 2 would fly across the view from -100% to 100%. The pan-y
  // setting leaves vertical scrolling to the browser and sideways drags to the handlers.
  return (
    <div
      data-part="carousel"
      data-page={s.currentPage}
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={() => (drag.current = null)}
      style={{ position: "relative", height, overflow: "hidden", touchAction: "pan-y", userSelect: "none" }}
    >
      {shown.map((slide) => (
        <img
          key={slide}
          src={assetUrl(s.images[((slide % n) + n) % n])}
          alt=""
          draggable={false}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "contain",
            transform: `translateX(${(slide - s.slide) * 100}%)`,
            transition: `transform ${CAROUSEL_SLIDE_MS}ms ${FAST_OUT_SLOW_IN}`,
          }}
        />
      ))}
    </div>
  );
}

const barButton: CSSProperties = {
  flex: 1,
  height: "100%",
  color: Themes.Highlite_Text_Color.css,
  fontSize: Dimension.Text_Size_Big,
  fontWeight: 600,
};

/** The onboarding pages: three pictures with their texts, Change Language and Get Started. */
export function OnBoard() {
  // Taken from above the app at every drawing and listened to, so a language change redraws it.
  OnBoard.mainLanguage = useListenable(useAppLanguage());
  const s = useScreenState(_OnBoardState, {});
  useBackHandler(() => s.back());
  // Read again at each drawing; a copy kept in the state would stay in the old language after a
  // switch.
  const t = main.language;
  const width = screenWidth();
  const height = screenHeight();
  // On a screen 1000 px high the background takes 800, the carousel 250 and the card 350, and the
  // flexible gap between texts and card pushes the card to the bottom. The background's clip path
  // uses the same 0.8 share as its height, so the two must change together.
  return (
    <div
      data-screen="OnBoard"
      style={{
        position: "relative",
        minHeight: "100%",
        height: "100%",
        overflow: "hidden",
        background: Themes.Background.css,
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
        boxSizing: "border-box",
      }}
    >
      <div
        data-part="background"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: "100%",
          height: 0.8 * height,
          background: Themes.Primary.css,
          clipPath: clipPath(width, 0.8 * height),
        }}
      />
      <div style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%" }}>
        <div style={{ paddingTop: Dimension.Padding * 3 }}>
          <Carousel s={s} height={0.25 * height} />
          <div style={{ padding: `${Dimension.Padding * 2}px ${Dimension.Padding * 2}px 0`, textAlign: "center", color: "#FFFFFF" }}>
            <h1 data-part="title" style={{ margin: 0, fontSize: 22, fontWeight: 700 }}>
              {t.DashBoard_Title[s.currentPage]}
            </h1>
            <p data-part="message" style={{ margin: `${Dimension.Padding}px 0 0`, fontSize: Dimension.Text_Size_Big }}>
              {t.DashBoard_Message[s.currentPage]}
            </p>
          </div>
          <div data-part="indicator" style={{ display: "flex", justifyContent: "center", gap: 6, marginTop: Dimension.Padding * 2 }}>
            {s.map(s.images, (index) => (
              <span
                key={index}
                data-active={index === s.currentPage}
                style={{
                  width: index === s.currentPage ? 24 : 12,
                  height: 4,
                  borderRadius: 2,
                  background: "#FFFFFF",
                  opacity: index === s.currentPage ? 1 : 0.2,
                  transition: "width 200ms ease",
                }}
              />
            ))}
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <div
          data-part="card"
          style={{
            height: 0.35 * height,
            margin: `0 ${Dimension.Padding * 2}px ${Dimension.Padding * 2}px`,
            background: "#FFFFFF",
            borderRadius: 12,
            boxShadow: `0 ${Dimension.card_elevation}px ${Dimension.card_elevation * 2}px rgba(0,0,0,0.15)`,
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
          }}
        >
          <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}>
            <img src={assetUrl("assets/images/logo_transparent.png")} alt="" style={{ maxHeight: "70%", maxWidth: "60%" }} />
          </div>
          <div style={{ display: "flex", alignItems: "center", height: 56, background: Themes.Primary_Dark.css }}>
            <ButtonBase style={barButton} onClick={() => startWithoutWaiting(s.languageDialog(), "language dialog")}>
              {t.Change_Language}
            </ButtonBase>
            <div style={{ width: 2, height: "60%", background: Themes.Primary_Accent.css }} />
            <ButtonBase style={barButton} onClick={() => s.getStarted()}>
              {t.Get_Started}
            </ButtonBase>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The shared language notifier, as the screen last took it from above the app. */
OnBoard.mainLanguage = new AppLanguage();
