/*
 * Shows one of four fixed web pages inside the app and decides what happens to the links followed
 * from it. The page name selects an entry of WEB_PAGES, which supplies the path, the script
 * setting, the title and the link rule. WebPageScreen passes these to the WebView, which asks
 * _WebPageState.decide about a navigation and gets back "navigate" or "prevent".
 */
import { ButtonBase } from "@mui/material";
import { URL } from "../../api/URL";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { Themes } from "../../config/Themes";
import type { Language } from "../../language/Language";
import { useTexts } from "../../language/useTexts";
import { platform, type NavigationDecision } from "../../platform/registry";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { ScreenState } from "../../ui/ScreenState";
import { WebView } from "../../ui/WebView";
import { launchURL } from "./launch";

/** How a page treats the navigations that start from it. */
type LinkRule = "loan" | "manual" | "inside";

interface WebPage {
  path: string;
  scripts: boolean;
  rule: LinkRule;
  /**
   * A function rather than a string, because the texts are known only at render time, when
   * useTexts supplies the language.
   */
  title: (t: Language) => string;
}

/**
 * The name is also compared literally in WebPageScreen to show the agree button, so a renamed page
 * has to be changed there too.
 */
export type WebPageName = "getloan" | "HOWTOUSE" | "MOREAPPS" | "Terms and Conditions";

/**
 * The Record type makes the compiler demand an entry for each page name. Paths start with a slash
 * because address joins them straight onto URL.Base.
 */
export const WEB_PAGES: Readonly<Record<WebPageName, WebPage>> = {
  getloan: { path: "/webview/pages/link14", scripts: true, rule: "loan", title: (t) => t.getloan },
  HOWTOUSE: { path: "/webview/pages/link15", scripts: false, rule: "manual", title: (t) => t.howtouseapp },
  MOREAPPS: { path: "/webview/pages/help", scripts: false, rule: "inside", title: (t) => t.moreApps },
  "Terms and Conditions": { path: "/webview/pages/termsofstore", scripts: false, rule: "inside", title: (t) => t.Terms_and_conditions },
};

/** The schemes a web view shows itself; any other address is for the system or for nobody. */
const WEB_SCHEMES = new Set(["http:", "https:", "about:", "data:", "blob:"]);

function schemeOf(url: string): string | null {
  try {
    // The import from the api folder hides the browser's URL class in this module, hence
    // globalThis. The protocol keeps its colon, as in "intent:", which is why the entries of
    // WEB_SCHEMES have one. A relative address such as "/help" throws here and yields null.
    return new globalThis.URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

export interface WebPageProps {
  page: WebPageName;
}

export class _WebPageState extends ScreenState<WebPageProps> {
  get page(): WebPage {
    return WEB_PAGES[this.props.page];
  }

  get address(): string {
    return `${URL.Base}${this.page.path}`;
  }

  /** The rule of the page for a navigation that starts from it. */
  async decide(url: string): Promise<NavigationDecision> {
    switch (this.page.rule) {
      case "loan":
        // An address starting with "http" goes to launchURL and the page stays where it is;
        // "about:blank", for example, is left to the web view.
        if (!url.startsWith("http")) return "navigate";
        startWithoutWaiting(launchURL(url), "opening a link outside the app");
        return "prevent";
      case "manual": {
        // Asked before the scheme is looked at, so even an https address leaves the app when the
        // platform can open it. Only a refused address reaches the test below.
        if (await platform.urlLauncher.canOpen(url)) {
          startWithoutWaiting(launchURL(url), "opening a link outside the app");
          return "prevent";
        }
        // An address for some other app (intent:, file:, an app's own scheme) opens nothing.
        const scheme = schemeOf(url);
        // With canOpen false, "intent:" is stopped here, while "https:" and an address that does
        // not parse (null) fall through to the web view.
        if (scheme !== null && !WEB_SCHEMES.has(scheme)) {
          logger.warn("a link the app does not open was refused");
          return "prevent";
        }
        return "navigate";
      }
      // Serves "inside", and would also let a newly added rule navigate freely until it gets its
      // own case.
      default:
        return "navigate";
    }
  }

  agree(): void {
    startWithoutWaiting(this.navigator.pushNamed("Enter Phone"), "opening the phone entry");
  }
}

/** A page of the marketplace's web site inside the app. */
export function WebPageScreen(props: WebPageProps) {
  const s = useScreenState(_WebPageState, props);
  const t = useTexts();
  const page = s.page;
  return (
    <div data-screen="WebPage" data-page={props.page} style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      <DefaultAppbar title={page.title(t)} returnData={false} />
      <WebView initialUrl={s.address} javascript={page.scripts} navigationDelegate={(url) => s.decide(url)} />
      {props.page === "Terms and Conditions" && (
        <div style={{ padding: "10px 20px" }}>
          <ButtonBase
            data-action="agree"
            onClick={() => s.agree()}
            style={{ width: "100%", height: 40, background: Themes.Primary.css, color: "#FFFFFF", fontWeight: "bold", borderRadius: 20 }}
          >
            {t.AgreeAndContinue}
          </ButtonBase>
        </div>
      )}
    </div>
  );
}

/**
 * These wrappers fix the page name, so each screen can be used as a component without props.
 */
export const GetLoan = () => <WebPageScreen page="getloan" />;
export const HowToUse = () => <WebPageScreen page="HOWTOUSE" />;
export const MoreAppsView = () => <WebPageScreen page="MOREAPPS" />;
export const TermsAndConditions = () => <WebPageScreen page="Terms and Conditions" />;
