/*
 * Mounts the kit's parts on one page and makes their effects readable from outside. `KitGallery`
 * prepares the shared globals before anything draws, then provides the language, the connection
 * status and a navigator, in which `GalleryPage` stacks the sections. Sections that open a dialog
 * or page wait for its answer and pass it to `show`, which writes it to the handle and to a fixed
 * readout. The other sections keep their flags and counters in local state. Connection changes run
 * from the handle through the fake connectivity to the status context.
 */
import { Fragment, useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import type { RefreshHeader } from "../../config/RefreshHeader";
import { Themes } from "../../config/Themes";
import { parseJson } from "../../core/json";
import { NavigatorHost, useNavigator } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppLanguage } from "../../language/AppLanguage";
import { AppLanguageProvider } from "../../language/AppLanguageContext";
import { LocaleHelper } from "../../language/LocaleHelper";
import { Auth } from "../../model/Auth";
import { SingleProductModel } from "../../model/SingleProductModel";
import { User } from "../../model/User";
import { installFakePlatform, type FakePlatform } from "../../platform/fakes";
import { BrowserNetworkImage } from "../../platform/networkImage";
import { installPlatform } from "../../platform/registry";
import { AddonSkeleton } from "../AddonSkeleton";
import { CategorySkeleton } from "../CategorySkeleton";
import { CircleButton } from "../CircleButton";
import { CircularImageNetwork, ADD_IMAGE_ASSET } from "../CircularImageNetwork";
import { CircularProgress } from "../CircularProgress";
import { ConnectionStatusContext, type ConnectionStatus } from "../ConnectionStatus";
import { DefaultAppbar } from "../DefaultAppbar";
import { DefaultDialog } from "../DefaultDialog";
import { DefaultTextField } from "../DefaultTextField";
import { EmptyHomeView } from "../EmptHomeView";
import { EmptyCategoryView } from "../EmptyCategoryView";
import { EmptyExtraItemView } from "../EmptyExtraItemView";
import { EmptyItemView } from "../EmptytemView";
import { FlushbarHelper } from "../FlushbarHelper";
import { ChevronBackIcon, LocationPinIcon } from "../icons";
import { ImageFromNetwork } from "../ImageFromNetwork";
import { ImageSlider } from "../ImageSlider";
import { AnimationLimiter, GridAnimation, ListAnimation } from "../ListAnimation";
import { LoadingButton } from "../LoadingButton";
import { NeumorphicAppBar, type NeumorphicItem } from "../NeumorphicAppBar";
import { OfflineStatus } from "../OfflineStatus";
import { OrderSkeleton } from "../OrderSkeleton";
import { PullToRefresh, RefreshController } from "../PullToRefresh";
import { RemoveDialog } from "../RemoveDialog";
import { RiriSwitch } from "../RiriSwitch";
import { TextEditingController } from "../TextEditingController";
import { TextWithTrailingIcon } from "../TextWithTrailingIcon";
import { Top_Curve } from "../Top_Curve";
// Voice input, image source and place pickers.
import { CityModel } from "../../model/CityModel";
import { CountryModel } from "../../model/CountryModel";
import { FileInputImagePicker } from "../../platform/imagePicker";
import { TimedSpeechToText, WebSpeechEngine } from "../../platform/speech";
import { CityPickDialog } from "../CityPickDialog";
import { CountryPickDialog } from "../CountryPickDialog";
import { getImage } from "../GetImage";
import { showDatePicker, showTimePicker } from "../Pickers";
import { dateOnly } from "../PickerValues";
import { openSpeechSampleApp } from "../speech/SpeechSampleApp";

// A development page that shows every part of the shared kit in its states, over fake device
// services. Browser tests drive it through the buttons and the `window.__kit` handle.

/** What browser tests reach through `window.__kit`. */
export interface KitHandle {
  /**
   * The set made by the gallery's setup; answers are scripted on it, as the setup does for the
   * missing picture.
   */
  fakes: FakePlatform;
  /**
   * Goes through the fake connectivity instead of setting the status directly, so the gallery
   * hears it the way it would hear a device change.
   */
  setOnline(online: boolean): void;
  /**
   * Settles once `changeLanguage` has finished, so wait for it before reading texts.
   */
  setLanguage(code: string): Promise<void>;
  /** Swaps the fake pictures for the browser's own loading (for a real 404). */
  useRealNetworkImages(): void;
  /** The last result a dialog or page gave. */
  lastResult: unknown;
}

/**
 * Optional, because the handle exists only after the gallery's effect has run; code inside the
 * page has to allow for its absence.
 */
declare global {
  interface Window {
    __kit?: KitHandle;
  }
}

/**
 * Both the key in the route table and the initial route, so the first page is found only while the
 * two agree.
 */
const GALLERY_ROUTE = "kit";
/** A picture the server has, and one it has not. */
const PICTURE = "/assets/images/logo.png";
/**
 * The fakes are scripted to fail this path, but the browser's own loading has to fail by a real
 * request, so no file may ever be put there.
 */
const MISSING = "/assets/images/no-such-picture.png";

/**
 * Copies the viewport into the shared `main` object. It sets no React state, so a resize updates
 * the numbers without redrawing anything by itself.
 */
function saveScreenSize(): void {
  main.mainWidth = window.innerWidth;
  main.mainHeight = window.innerHeight;
}

export function KitGallery() {
  // This work sits in a lazy state initialiser and not in an effect because children read shared
  // state while they draw, such as `main.language` in the place pickers, and effects run only
  // after the first draw. The result is kept for the life of the component, so later draws reuse
  // the same fakes and language notifier.
  const [setup] = useState(() => {
    saveScreenSize();
    const fakes = installFakePlatform();
    // Scripted before any picture is mounted, so that even the first load of this path fails.
    fakes.networkImage.script(MISSING, "failed");
    // The slider's category request carries a session header; this one exists only here.
    main.auth = Auth.Auth.make({ token_type: "Bearer", access_token: "kit-gallery" });
    // Gives the parts a currency sign, coordinates and a balance to draw with, without any
    // sign-in.
    main.user = User.User.make({ currency_symbol: "৳", latitude: 0, longitude: 0, wallet_balance: 0 });
    const appLanguage = new AppLanguage();
    // The page address picks the starting language. `??` replaces only a missing parameter:
    // without `lang` the code is `en`, while a bare `?lang=` gives an empty string.
    const code = new globalThis.URL(window.location.href).searchParams.get("lang") ?? "en";
    LocaleHelper.setLanguage(LocaleHelper.getLocale(code));
    // A state initialiser cannot wait, so this is started here and may finish after the first
    // draw.
    startWithoutWaiting(appLanguage.changeLanguage(code), "gallery language");
    return { fakes, appLanguage };
  });
  // Assumed at the start without asking the fake; only changes reported later move it.
  const [status, setStatus] = useState<ConnectionStatus>("connected");

  // `setup` keeps its identity between draws, so redraws caused by a status change do not
  // subscribe again or replace the handle, and `lastResult` survives them.
  useEffect(() => {
    const onResize = () => saveScreenSize();
    window.addEventListener("resize", onResize);
    // Only `none` counts as disconnected. `setOnline(true)` sends `wifi` and gives `connected`;
    // any other kind a test sends would do the same.
    const unsubscribe = setup.fakes.connectivity.onConnectivityChanged((kind) =>
      setStatus(kind === "none" ? "disconnected" : "connected"),
    );
    // `lastResult` starts as `undefined`, which is also what a dialog closed without a value can
    // give. The readout tells the two apart: `result: none` before any answer, `result: undefined`
    // after such a one.
    window.__kit = {
      fakes: setup.fakes,
      setOnline: (online) => setup.fakes.connectivity.change(online ? "wifi" : "none"),
      // The same two steps in the same order as in the setup, but waited for, since here the
      // caller can wait.
      setLanguage: async (code) => {
        LocaleHelper.setLanguage(LocaleHelper.getLocale(code));
        await setup.appLanguage.changeLanguage(code);
      },
      // Passes one service only and leaves the others out. Pictures already on the page can be
      // started again with `Reload pictures`.
      useRealNetworkImages: () => {
        installPlatform({ networkImage: new BrowserNetworkImage() });
      },
      lastResult: undefined,
    };
    // Set last: once the mark is there, the connectivity listener is subscribed and the handle is
    // in place, so a test can wait for it before its first call.
    document.body.dataset.kitReady = "true";
    // Undoes the two subscriptions. The handle and the ready mark stay on the window and the body
    // until another mount writes them again.
    return () => {
      window.removeEventListener("resize", onResize);
      unsubscribe();
    };
  }, [setup]);

  // The providers stand outside the navigator, so that what it draws, pushed pages included, reads
  // the same language and status as the first page.
  return (
    <AppLanguageProvider notifier={setup.appLanguage}>
      <ConnectionStatusContext.Provider value={status}>
        <div style={{ position: "fixed", inset: 0 }}>
          <NavigatorHost routes={{ [GALLERY_ROUTE]: () => <GalleryPage /> }} initialRoute={GALLERY_ROUTE} />
        </div>
      </ConnectionStatusContext.Provider>
    </AppLanguageProvider>
  );
}

const sectionStyle: CSSProperties = { padding: "12px 0", borderBottom: "1px solid #ddd", background: Themes.Background.css };
const headingStyle: CSSProperties = { margin: "0 10px 8px", fontSize: 13, color: "#555", fontFamily: "monospace" };
const rowStyle: CSSProperties = { display: "flex", flexWrap: "wrap", gap: 8, alignItems: "center", padding: "0 10px" };
const buttonStyle: CSSProperties = { fontSize: 12, padding: "4px 8px" };

/**
 * `name` is both the visible heading and the `data-section` value, so renaming a section also
 * changes what a selector for it has to ask for.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section data-section={name} style={sectionStyle}>
      <h2 style={headingStyle}>{name}</h2>
      {children}
    </section>
  );
}

/**
 * Carries no test id, so a button is found by its label inside the section or wrapper around it.
 * Where the label follows state, as with `Start loading` and `Stop loading`, the name to look for
 * changes after a click.
 */
function Btn({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" style={buttonStyle} onClick={onClick}>
      {label}
    </button>
  );
}

function GalleryPage() {
  const [result, setResult] = useState("result: none");
  // Keeps the value itself on the handle and only its JSON in the readout. A string therefore
  // shows with quotes, `result: "closed"`, and a null as `result: null`. The next answer
  // overwrites both.
  const show = (value: unknown) => {
    if (window.__kit) window.__kit.lastResult = value;
    setResult(`result: ${value === undefined ? "undefined" : JSON.stringify(value)}`);
  };
  // The readout is fixed to the top right corner and takes no pointer events, so a control that
  // lies beneath it can still be clicked.
  return (
    <div data-testid="kit-gallery" style={{ fontFamily: "Poppins, 'Noto Sans Bengali', sans-serif" }}>
      <output
        data-testid="kit-result"
        style={{
          position: "fixed",
          top: 0,
          right: 0,
          display: "block",
          background: "#222",
          color: "#fff",
          padding: "2px 8px",
          fontSize: 12,
          pointerEvents: "none",
        }}
      >
        {result}
      </output>
      <DialogsSection show={show} />
      <AppbarSection show={show} />
      <FieldsSection />
      <ButtonsSection />
      <SmallPartsSection />
      <EmptyViewsSection />
      <OfflineSection />
      <SwitchSection />
      <BottomBarSection />
      <SkeletonSection />
      <PullToRefreshSection />
      <NetworkImageSection />
      <AnimationSection />
      <SliderSection />
      <ImageSourceSection show={show} />
      <PlacePickersSection show={show} />
      <DateTimePickersSection show={show} />
      <VoiceSection show={show} />
    </div>
  );
}

// --- Dialogs -------------------------------------------------------------------------------

function DialogsSection({ show }: { show: (v: unknown) => void }) {
  const nav = useNavigator();
  // Both remove buttons share this path, so their answers are comparable; the only difference is
  // whether a banner is shown while the dialog is open.
  const openRemove = (withBanner: boolean) => {
    startWithoutWaiting(async () => {
      // The promise is kept and not awaited yet. Waiting here would hold the banner back until the
      // dialog had closed, and the two would never be on screen together.
      const answer = RemoveDialog(<p style={{ margin: 10 }}>Rice 1 kg</p>, nav, "Are you sure to remove the data?");
      // Nobody waits for the banner. Its rejection is swallowed so that it neither surfaces as an
      // unhandled rejection nor disturbs the dialog's answer.
      if (withBanner) FlushbarHelper.createSuccess("banner above the dialog").show(nav).catch(() => undefined);
      const value = await answer;
      // Records whether the dialog was still in the document at the moment its answer arrived. It
      // must run before `show`, whose redraw could change the picture. A dataset holds strings, so
      // the mark reads `true` or `false` as text.
      document.body.dataset.dialogShownAtResult = String(document.querySelector('[data-kit="RemoveDialog"]') !== null);
      show(value);
    }, "remove dialog");
  };
  const openFrame = (title: string, isError: boolean) => {
    startWithoutWaiting(async () => {
      // `route` belongs to this dialog, so its `pop` ends this one and hands `closed` to the
      // waiting line. A dialog that ends some other way gives whatever that way passes.
      const value = await nav.showDialog<string>((route) => (
        <DefaultDialog title={title} isError={isError}>
          <div style={{ padding: 10 }}>
            <p style={{ margin: "0 0 10px" }}>The caller's content goes here.</p>
            <button type="button" onClick={() => route.pop("closed")}>
              Close
            </button>
          </div>
        </DefaultDialog>
      ));
      show(value);
    }, "frame dialog");
  };
  return (
    <Section name="dialogs">
      <div style={rowStyle}>
        <Btn label="RemoveDialog" onClick={() => openRemove(false)} />
        <Btn label="RemoveDialog + banner" onClick={() => openRemove(true)} />
        <Btn label="DefaultDialog" onClick={() => openFrame("Choose a language", false)} />
        <Btn
          label="DefaultDialog long title"
          onClick={() => openFrame("A title far too long to fit in the badge of the dialog frame on one line", false)}
        />
      </div>
    </Section>
  );
}

// --- App bar -------------------------------------------------------------------------------

function AppbarPage({ returnData }: { returnData: boolean | undefined }) {
  // Taken from the context here and not passed in, so a banner can be shown from inside a page
  // that was itself pushed.
  const nav = useNavigator();
  return (
    <div data-testid="appbar-page" style={{ background: "#fff", minHeight: "100%" }}>
      <DefaultAppbar title="Order Details" returnData={returnData} />
      <div style={{ padding: 10 }}>
        <Btn label="Show banner" onClick={() => void FlushbarHelper.createError("banner over the page").show(nav).catch(() => undefined)} />
      </div>
    </div>
  );
}

function AppbarSection({ show }: { show: (v: unknown) => void }) {
  const nav = useNavigator();
  // `push` settles when the page is left, and its value goes to the readout. The two buttons
  // differ only in `returnData`, left undefined or set to true, so any difference between their
  // results comes from the app bar.
  const open = (returnData: boolean | undefined) =>
    startWithoutWaiting(async () => show(await nav.push(() => <AppbarPage returnData={returnData} />)), "app bar page");
  return (
    <Section name="appbar">
      <DefaultAppbar title="Kivora Raza" />
      <div style={{ ...rowStyle, marginTop: 8 }}>
        <Btn label="Page with app bar" onClick={() => open(undefined)} />
        <Btn label="Page with app bar (returnData)" onClick={() => open(true)} />
      </div>
    </Section>
  );
}

// --- Fields --------------------------------------------------------------------------------

function FieldsSection() {
  // Made once and kept, because the typed text lives in the controllers: new ones on each draw
  // would throw it away. The phone starts filled and the other two empty, so turning validation on
  // shows both kinds side by side.
  const [controllers] = useState(() => ({
    name: new TextEditingController(""),
    phone: new TextEditingController("01700000000"),
    disabled: new TextEditingController(""),
  }));
  // Goes from false to true and never back; once it is on, further clicks on the button change
  // nothing.
  const [validate, setValidate] = useState(false);
  // The number is never read. Raising it only forces a draw of the section with the same
  // controllers, which the typed text has to survive.
  const [, redraw] = useState(0);
  return (
    <Section name="fields">
      <div style={{ display: "grid", gap: 10, padding: "0 10px" }}>
        <div data-field="name">
          <DefaultTextField controller={controllers.name} required={validate} hint="Shop name" label="Name" />
        </div>
        <div data-field="phone">
          <DefaultTextField controller={controllers.phone} required={validate} label="Phone" />
        </div>
        <div data-field="disabled">
          <DefaultTextField controller={controllers.disabled} required={validate} enable={false} label="Disabled" />
        </div>
      </div>
      <div style={{ ...rowStyle, marginTop: 8 }}>
        <Btn label={validate ? "Validation on" : "Validate"} onClick={() => setValidate(true)} />
        <Btn label="Redraw" onClick={() => redraw((n) => n + 1)} />
      </div>
    </Section>
  );
}

// --- Buttons -------------------------------------------------------------------------------

function ButtonsSection() {
  const [loading, setLoading] = useState(false);
  // Counts calls of the action and not raw clicks, so a tap that the button ignores while loading
  // leaves the number as it was. The same holds for the circle's counter below.
  const [presses, setPresses] = useState(0);
  const [circleLoading, setCircleLoading] = useState(false);
  const [circleTaps, setCircleTaps] = useState(0);
  // `as const` keeps `center` a literal type; widened to string it would not be accepted as a
  // `textAlign` value.
  const label = { color: "#fff", margin: 0, textAlign: "center" as const };
  // `Start loading` moves the main button alone. The wide one is loading for good, and the last
  // one leaves `onPressed` out while not loading, so a missing action is the only thing that can
  // stop its taps.
  return (
    <Section name="buttons">
      <div style={{ display: "grid", gap: 10, padding: "0 10px" }}>
        <div data-button="main">
          <LoadingButton isLoading={loading} onPressed={() => setPresses((n) => n + 1)}>
            <p style={label}>Save</p>
          </LoadingButton>
        </div>
        <div data-button="wide">
          <LoadingButton isLoading wide>
            <p style={label}>Wide</p>
          </LoadingButton>
        </div>
        <div data-button="no-action">
          <LoadingButton isLoading={false} color={Themes.Primary}>
            <p style={label}>No action</p>
          </LoadingButton>
        </div>
        <div data-button="circle" style={{ display: "flex", gap: 8 }}>
          <CircleButton icon={<ChevronBackIcon color="#fff" />} isLoading={circleLoading} onTap={() => setCircleTaps((n) => n + 1)} />
        </div>
      </div>
      <div style={{ ...rowStyle, marginTop: 8 }}>
        <Btn label={loading ? "Stop loading" : "Start loading"} onClick={() => setLoading((v) => !v)} />
        <Btn label={circleLoading ? "Circle idle" : "Circle loading"} onClick={() => setCircleLoading((v) => !v)} />
        <span data-testid="presses">presses: {presses}</span>
        <span data-testid="circle-taps">circle taps: {circleTaps}</span>
      </div>
    </Section>
  );
}

function SmallPartsSection() {
  // The second spinner is white, so its box is filled with the primary colour to make it visible.
  // That box is 60 px wide for a 12 px spinner, which leaves room to see the left alignment.
  return (
    <Section name="small-parts">
      <div style={{ ...rowStyle, height: 40 }}>
        <div style={{ width: 60, height: 30 }}>
          <CircularProgress />
        </div>
        <div style={{ width: 60, height: 30, background: Themes.Primary.css }}>
          <CircularProgress color="#fff" size={12} width={1} alignment="centerLeft" />
        </div>
        <TextWithTrailingIcon text="Dhanmondi" icon={<LocationPinIcon />} style={{ fontSize: 14 }} />
      </div>
      <div style={{ background: Themes.Primary.css, marginTop: 8 }}>
        <Top_Curve />
      </div>
    </Section>
  );
}

// --- Empty views ---------------------------------------------------------------------------

function EmptyViewsSection() {
  // The views draw without props, so the name on each wrapper is what tells one from another in a
  // selector.
  return (
    <Section name="empty-views">
      <div data-empty-view="home">
        <EmptyHomeView />
      </div>
      <div data-empty-view="category">
        <EmptyCategoryView />
      </div>
      <div data-empty-view="item">
        <EmptyItemView />
      </div>
      <div data-empty-view="extraItem">
        <EmptyExtraItemView />
      </div>
    </Section>
  );
}

// --- Offline -------------------------------------------------------------------------------

function OfflineSection() {
  const [taps, setTaps] = useState(0);
  // Null until `OfflineStatus` reports for the first time, so `online: null` can be told from a
  // reported `online: false`.
  const [online, setOnline] = useState<boolean | null>(null);
  // The two buttons go through the handle, so they exercise the whole path from the fake service
  // to the context. The frame has a fixed height and holds its inner button at the bottom edge,
  // where a bar would cover it; the tap count shows whether clicks still reach it.
  return (
    <Section name="offline">
      <div style={rowStyle}>
        <Btn label="Go offline" onClick={() => window.__kit?.setOnline(false)} />
        <Btn label="Go online" onClick={() => window.__kit?.setOnline(true)} />
        <span data-testid="online-report">online: {String(online)}</span>
      </div>
      <div data-testid="offline-frame" style={{ height: 160, margin: "8px 10px 0", border: "1px solid #bbb", background: "#fff" }}>
        <OfflineStatus onChange={setOnline}>
          <div style={{ height: "100%", display: "flex", alignItems: "flex-end", justifyContent: "center" }}>
            <button type="button" data-testid="under-bar" style={{ marginBottom: 4 }} onClick={() => setTaps((n) => n + 1)}>
              under the bar: {taps}
            </button>
          </div>
        </OfflineStatus>
      </div>
    </Section>
  );
}

// --- Switch --------------------------------------------------------------------------------

function OwnedSwitch({ initial, name }: { initial: boolean; name: string }) {
  // `initial` is read on the first draw only. After that the value changes solely through
  // `onChanged`, as in a screen that owns its switch.
  const [value, setValue] = useState(initial);
  const [calls, setCalls] = useState<boolean[]>([]);
  return (
    <div data-switch={name} style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <RiriSwitch
        value={value}
        onChanged={(v) => {
          // Each report is added to the list and none replaced, so a double report from one tap
          // would be seen. Reports of true and then false read `calls: true,false`.
          setCalls((c) => [...c, v]);
          setValue(v);
        }}
      />
      <span data-part="calls">calls: {calls.join(",")}</span>
    </div>
  );
}

/** Reports the wanted value but never gives it: the thumb must stay where it is. */
function StubbornSwitch() {
  // There is no value state here: a report changes only this list, so a redraw hands the switch
  // the same `false` as before.
  const [calls, setCalls] = useState<boolean[]>([]);
  return (
    <div data-switch="stubborn" style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <RiriSwitch value={false} onChanged={(v) => setCalls((c) => [...c, v])} />
      <span data-part="calls">calls: {calls.join(",")}</span>
    </div>
  );
}

/**
 * The disabled pair leaves `onChanged` out, once in each position. The direction is set on one
 * wrapper, so a single switch is laid out right to left while the rest of the page keeps its own
 * direction.
 */
function SwitchSection() {
  return (
    <Section name="switch">
      <div style={{ display: "grid", gap: 8, padding: "0 10px" }}>
        <OwnedSwitch name="off" initial={false} />
        <OwnedSwitch name="on" initial />
        <StubbornSwitch />
        <div data-switch="disabled" style={{ display: "flex", gap: 8 }}>
          <RiriSwitch value={false} />
          <RiriSwitch value />
        </div>
        <div dir="rtl" style={{ display: "flex" }}>
          <OwnedSwitch name="rtl" initial={false} />
        </div>
      </div>
    </Section>
  );
}

// --- Bottom bar ----------------------------------------------------------------------------

function HomeGlyph({ size, color }: { size?: number; color?: string }) {
  // Takes its size and colour from the bar. The view box stays at 24 units, so the shape scales
  // with `size`, and the fill follows `color`, which lets a change of selection show in the icon.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 11 L12 3 L21 11 V21 H14 V15 H10 V21 H3 Z" fill={color} />
    </svg>
  );
}

/**
 * All six share one glyph, so position, label and colour have to tell them apart. The fourth label
 * is much longer than the others and is the hard case for a narrow item.
 */
const barItems: NeumorphicItem[] = [
  { icon: HomeGlyph, label: "Home" },
  { icon: HomeGlyph, label: "Orders" },
  { icon: HomeGlyph, label: "Products" },
  { icon: HomeGlyph, label: "Statements and settlements" },
  { icon: HomeGlyph, label: "Khata" },
  { icon: HomeGlyph, label: "Account" },
];

function BottomBarSection() {
  const [index, setIndex] = useState(0);
  const [taps, setTaps] = useState<number[]>([]);
  // The second bar gets index 7 while the last item has index 5, so no item matches it. Its tap
  // handler does nothing, so it stays that way.
  return (
    <Section name="bottom-bar">
      <div data-bar="live" style={{ background: "#fff", padding: "20px 0" }}>
        <NeumorphicAppBar
          selectedColor={Themes.Primary}
          unselectedColor={Themes.Icon_Color}
          fontSize={8}
          items={barItems}
          currentIndex={index}
          onTap={(i) => {
            // Kept apart from the index: a reported tap on the item already selected adds to the
            // list although `setIndex` then changes nothing.
            setTaps((t) => [...t, i]);
            setIndex(i);
          }}
        />
      </div>
      <p data-testid="bar-taps" style={{ margin: "4px 10px" }}>
        taps: {taps.join(",")}
      </p>
      <div data-bar="none-selected" style={{ background: "#fff", padding: "20px 0" }}>
        <NeumorphicAppBar
          selectedColor={Themes.Primary}
          unselectedColor={Themes.Icon_Color}
          fontSize={8}
          items={barItems}
          currentIndex={7}
          onTap={() => undefined}
        />
      </div>
    </Section>
  );
}

// --- Skeletons -----------------------------------------------------------------------------

function SkeletonSection() {
  // These placeholders take no data, so they can be drawn at once and need no button to bring them
  // up.
  return (
    <Section name="skeletons">
      <div data-skeleton="order" style={{ background: "#fff" }}>
        <OrderSkeleton />
      </div>
      <div data-skeleton="category" style={{ background: "#fff", marginTop: 8 }}>
        <CategorySkeleton />
      </div>
      <div data-skeleton="addon" style={{ background: "#fff", marginTop: 8 }}>
        <AddonSkeleton />
      </div>
    </Section>
  );
}

// --- Pull to refresh -----------------------------------------------------------------------

/** A short list under one header; "Done" plays the answer arriving. */
function RefreshDemo({ name, header }: { name: string; header: RefreshHeader }) {
  const [refreshes, setRefreshes] = useState(0);
  // One controller per demo, made once. Its callback would keep seeing the first `refreshes`, 0,
  // and never count past 1 if it read the variable; the updater form gets the current number each
  // time.
  const [controller] = useState(() => new RefreshController(() => setRefreshes((n) => n + 1)));
  // The callback only counts, so no refresh is completed until `Done` is pressed. Each row takes
  // 25 px plus its line of text, so six rows outgrow the 200 px frame and leave something to
  // scroll.
  return (
    <div data-refresh={name} style={{ marginTop: 8 }}>
      <div style={rowStyle}>
        <Btn label="Done" onClick={() => controller.refreshCompleted()} />
        <span data-part="refreshes">refreshes: {refreshes}</span>
      </div>
      <div data-part="frame" style={{ height: 200, margin: "8px 10px 0", background: "#fff", border: "1px solid #ccc" }}>
        <PullToRefresh controller={controller} header={header}>
          {[1, 2, 3, 4, 5, 6].map((i) => (
            <p key={i} style={{ margin: 0, padding: "12px 10px", borderBottom: "1px solid #eee" }}>
              {name} row {i}
            </p>
          ))}
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * Each header has its own demo and with it its own controller and count, so pulling one list
 * leaves the other alone.
 */
function PullToRefreshSection() {
  return (
    <Section name="pull-to-refresh">
      <RefreshDemo name="tab" header={AppConstant.tabSwipeIndicator} />
      <RefreshDemo name="catalog" header={AppConstant.swipeIndicator} />
    </Section>
  );
}

// --- Network images ------------------------------------------------------------------------


function NetworkImageSection() {
  // Used as the React key of the row below. A new number makes React drop the pictures and mount
  // fresh ones, which start again from their first state; a plain redraw would keep the old ones.
  const [key, setKey] = useState(0);
  // The round pictures cover three separate cases: a path that exists, a path that fails, and null
  // for no path at all. The square one repeats the failing path without a placeholder of its own.
  return (
    <Section name="network-images">
      <div style={rowStyle}>
        <Btn label="Reload pictures" onClick={() => setKey((k) => k + 1)} />
      </div>
      <div key={key} style={{ ...rowStyle, marginTop: 8 }}>
        <div data-picture="present">
          <CircularImageNetwork url={PICTURE} placeholder={ADD_IMAGE_ASSET} size={60} margin={5} />
        </div>
        <div data-picture="missing">
          <CircularImageNetwork url={MISSING} placeholder={ADD_IMAGE_ASSET} size={60} margin={5} />
        </div>
        <div data-picture="absent">
          <CircularImageNetwork url={null} placeholder={ADD_IMAGE_ASSET} size={50} margin={5} />
        </div>
        <div data-picture="square" style={{ background: Themes.Primary.css, padding: 5 }}>
          <ImageFromNetwork url={MISSING} />
        </div>
      </div>
    </Section>
  );
}

// --- List and grid animations ----------------------------------------------------------------

function AnimationSection() {
  // Serves as the key of the two-column block, so `Replay` mounts its rows anew and their entrance
  // can run again.
  const [round, setRound] = useState(0);
  // Added to the three rows the limited list starts with. That list stands outside the keyed
  // block, so `Replay` does not remount it and a new row joins a list that is already on screen.
  const [extra, setExtra] = useState(0);
  const cell: CSSProperties = { background: "#fff", border: "1px solid #ccc", padding: "4px 8px", margin: "2px 0", fontSize: 12 };
  // `ListAnimation` and `GridAnimation` are called as plain functions with a child and its index,
  // so the list key goes on a Fragment around what they return.
  return (
    <Section name="animations">
      <div style={rowStyle}>
        <Btn label="Replay" onClick={() => setRound((r) => r + 1)} />
        <Btn label="Add limited row" onClick={() => setExtra((n) => n + 1)} />
      </div>
      <div key={round} style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8, padding: "8px 10px" }}>
        <div data-anim="list">
          {Array.from({ length: 10 }, (_, i) => (
            <Fragment key={i}>{ListAnimation(<div style={cell}>row {i}</div>, i)}</Fragment>
          ))}
        </div>
        <div data-anim="grid" style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 4, alignContent: "start" }}>
          {Array.from({ length: 6 }, (_, i) => (
            <Fragment key={i}>{GridAnimation(<div style={cell}>tile {i}</div>, i)}</Fragment>
          ))}
        </div>
      </div>
      <div data-anim="limited" style={{ padding: "0 10px" }}>
        <AnimationLimiter>
          {Array.from({ length: 3 + extra }, (_, i) => (
            <Fragment key={i}>{ListAnimation(<div style={cell}>limited row {i}</div>, i)}</Fragment>
          ))}
        </AnimationLimiter>
      </div>
    </Section>
  );
}

// --- Item image slider -----------------------------------------------------------------------

function product(discount: string, type: string, categoryId: number): SingleProductModel {
  // Goes through JSON text and `fromJson`, as an answer from a server would. `discount` and
  // `categoryId` are inserted bare and must be valid JSON numbers: "10" becomes 10, and a string
  // can also carry `10.0`, which a number would print as 10. `type` lands between quotes and must
  // not contain any.
  return SingleProductModel.fromJson(
    parseJson(
      `{"statusCode":"200","title":"OK","message":"","responseData":{"id":1,"store_id":7,"item_name":"Beef tehari",` +
        `"item_description":"","picture":"${PICTURE}","store_category_id":${categoryId},"is_veg":0,"item_price":120.0,` +
        `"item_discount":${discount},"item_discount_type":"${type}","is_addon":0,"item_stock":5,"status":1,"itemsaddon":[]}}`,
    ),
  );
}

function SliderSection() {
  // The sliders are not mounted until the button is pressed, so their category requests do not
  // start with the page. Nothing hides them again.
  const [shown, setShown] = useState(false);
  // Forces a draw with unchanged products; a repeated category report after it would show as an
  // extra entry in the list.
  const [, redraw] = useState(0);
  const [categories, setCategories] = useState<string[]>([]);
  // Made once, so each draw hands the sliders the very same objects. The two differ in discount
  // type and in category, 7 and 8, so their requests can be told apart.
  const [products] = useState(() => ({ amount: product("10", "AMOUNT", 7), percent: product("10", "PERCENTAGE", 8) }));
  // A category without a name is added as empty text, so in a list of several its place still
  // shows between the commas.
  const onCategory = (c: { store_category_name: string | null }) => setCategories((l) => [...l, c.store_category_name ?? ""]);
  return (
    <Section name="slider">
      <div style={rowStyle}>
        <Btn label="Show sliders" onClick={() => setShown(true)} />
        <Btn label="Redraw sliders" onClick={() => redraw((n) => n + 1)} />
        <span data-testid="slider-categories">categories: {categories.join(",")}</span>
      </div>
      {shown && (
        <div style={{ display: "grid", gap: 8, marginTop: 8 }}>
          <div data-slider="amount">
            <ImageSlider height={200} product={products.amount} onCategory={onCategory} />
          </div>
          <div data-slider="percentage">
            <ImageSlider height={200} product={products.percent} onCategory={onCategory} />
          </div>
        </div>
      )}
    </Section>
  );
}

// --- Image source, place pickers and voice input ----------------------------------------------

function ImageSourceSection({ show }: { show: (v: unknown) => void }) {
  const nav = useNavigator();
  // Only drives the button's label; which picker is used depends on what was installed.
  const [chooser, setChooser] = useState(false);
  const open = () =>
    startWithoutWaiting(async () => {
      // An undefined file is passed on as it is. Otherwise the file is read to the end first, so
      // the readout gets a path and a byte count, and a read that fails gives no result at all.
      const file = await getImage(nav);
      show(file === undefined ? undefined : { path: file.path, bytes: (await file.read()).size });
    }, "image source dialog");
  return (
    <Section name="image-source">
      <div style={rowStyle}>
        <Btn label="GetImage" onClick={open} />
        <Btn
          label={chooser ? "Browser file chooser on" : "Use the browser's file chooser"}
          onClick={() => {
            // Stays in force for the later openings too, since no button here puts the fake picker
            // back.
            installPlatform({ imagePicker: new FileInputImagePicker() });
            setChooser(true);
          }}
        />
      </div>
    </Section>
  );
}

const PLACE_NAMES = ["Bangladesh", "Bahrain", "New Zealand"];

/**
 * Codes are matched to names by position, so a name added to `PLACE_NAMES` needs its code at the
 * same index, or its `country_code` is undefined. Ids count from 1: Bahrain at index 1 gets id 2
 * and `BH`.
 */
const galleryCountries = CountryModel.CountryModel.make({
  statusCode: "200",
  title: "OK",
  responseData: PLACE_NAMES.map((country_name, i) =>
    CountryModel.CountryResponseData.make({ id: i + 1, country_name, country_code: ["BD", "BH", "NZ"][i] }),
  ),
});

/**
 * The outer ids run from 20 and the city ids from 1, so using one for the other gives a visibly
 * wrong result. Chittagong at index 1 is entry 21 with city 2; `city_id` must agree with the
 * nested city's `id`.
 */
const galleryCities = CityModel.CityModel.make({
  statusCode: "200",
  title: "OK",
  responseData: ["Dhaka", "Chittagong", "Cox's Bazar", "Sylhet"].map((city_name, i) =>
    CityModel.CityResponseData.make({ id: i + 20, city_id: i + 1, city: CityModel.City.make({ id: i + 1, city_name }) }),
  ),
});

function PlacePickersSection({ show }: { show: (v: unknown) => void }) {
  const nav = useNavigator();
  // Read while drawing and captured by `open`, so a dialog's title is in the language of the
  // section's last draw.
  const t = main.language;
  const open = (which: "country" | "city") =>
    startWithoutWaiting(async () => {
      const title = `${t.Select} ${which === "country" ? t.Country : t.Area}`;
      // Typed as unknown because the two dialogs can answer with different types, and `show` takes
      // either.
      const picked = await nav.showDialog<unknown>(() => (
        <DefaultDialog title={title}>
          {which === "country" ? <CountryPickDialog countryModel={galleryCountries} /> : <CityPickDialog cityModel={galleryCities} />}
        </DefaultDialog>
      ));
      show(picked);
    }, "place picker");
  return (
    <Section name="place-pickers">
      <div style={rowStyle}>
        <Btn label="CountryPickDialog" onClick={() => open("country")} />
        <Btn label="CityPickDialog" onClick={() => open("city")} />
      </div>
    </Section>
  );
}

/** The accept flow's pickers, opened as it opens them: from today, and at the current time. */
function DateTimePickersSection({ show }: { show: (v: unknown) => void }) {
  const nav = useNavigator();
  const pickDate = () =>
    startWithoutWaiting(async () => {
      // One value is both the initial and the first date, so the initial date cannot fall before
      // the range. The last date is 1 January 2101, as months count from 0.
      const today = dateOnly(new Date());
      const date = await showDatePicker(nav, { initialDate: today, firstDate: today, lastDate: new Date(2101, 0, 1) });
      // Spells out the local parts because the JSON of a date is in UTC: midnight on 1 May at
      // UTC+6 would read as 30 April. The month gets 1 added to its zero-based number, and the
      // hour shows what time of day the picked date carries.
      show(date === null ? null : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours() });
    }, "date picker");
  const pickTime = () =>
    startWithoutWaiting(async () => {
      // Hour and minute come from one reading of the clock. Two readings around 9:59 and 10:00
      // could combine into 9:00.
      const now = new Date();
      show(await showTimePicker(nav, { hour: now.getHours(), minute: now.getMinutes() }));
    }, "time picker");
  return (
    <Section name="date-time-pickers">
      <div style={rowStyle}>
        <Btn label="showDatePicker" onClick={pickDate} />
        <Btn label="showTimePicker" onClick={pickTime} />
      </div>
    </Section>
  );
}

function VoiceSection({ show }: { show: (v: unknown) => void }) {
  const nav = useNavigator();
  // Both modes share one path and differ only in `numericOnly`; the answer is shown once the
  // screen has given it.
  const open = (numericOnly: boolean) =>
    startWithoutWaiting(async () => show(await openSpeechSampleApp(nav, numericOnly)), "voice screen");
  return (
    <Section name="voice">
      <div style={rowStyle}>
        <Btn label="Voice (text)" onClick={() => open(false)} />
        <Btn label="Voice (numbers)" onClick={() => open(true)} />
        <Btn
          label="Voice (browser recogniser)"
          onClick={() => {
            // Installed before the screen opens, so that this opening already uses it. The other
            // two buttons then open with the browser's recogniser as well, because nothing here
            // restores the fake one.
            installPlatform({ speech: new TimedSpeechToText(new WebSpeechEngine()) });
            open(false);
          }}
        />
      </div>
    </Section>
  );
}
