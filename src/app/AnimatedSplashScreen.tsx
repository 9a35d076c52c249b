import { useLayoutEffect, useRef } from "react";
import { useListenable, useScreenState } from "../core/hooks";
import { AppConstant } from "../config/AppConstant";
import { main } from "../config/main";
import { useCountryDataProvider } from "../config/Providers";
import { useAppLanguage } from "../language/AppLanguageContext";
import { assetUrl } from "../ui/screen";
import { _SplashScreenState } from "./splash/SplashScreenState";

/** The screen: a white page with the logo growing in its centre. */
export function AnimatedSplashScreen() {
  const countryData = useCountryDataProvider();
  const appLanguage = useAppLanguage();
  useListenable(appLanguage);
  const s = useScreenState(_SplashScreenState, { countryData, appLanguage });
  const probe = useRef<HTMLDivElement | null>(null);

  const width = typeof window === "undefined" ? 360 : window.innerWidth;
  const height = typeof window === "undefined" ? 640 : window.innerHeight;
  main.mainWidth = width;
  main.mainHeight = height;
  useLayoutEffect(() => {
    // The top inset is known only to CSS; a probe element reads it.
    const el = probe.current;
    const top = el === null ? 0 : Number.parseFloat(getComputedStyle(el).paddingTop) || 0;
    main.paddingTop = top;
  });

  const side = s.logoValue * 0.85 * width;
  return (
    <div
      data-splash=""
      style={{
        position: "absolute",
        inset: 0,
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div ref={probe} aria-hidden="true" style={{ position: "absolute", visibility: "hidden", paddingTop: "env(safe-area-inset-top, 0px)" }} />
      <img
        data-splash-logo=""
        src={assetUrl("assets/images/logo_transparent.png")}
        alt={AppConstant.AppName}
        style={{ width: side, height: side, objectFit: "contain" }}
      />
    </div>
  );
}
