import { App } from "@capacitor/app";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import type { BackButton } from "./registry";

/** The Android back button, through the Capacitor App plugin. */
export class CapacitorBackButton implements BackButton {
  subscribe(onBack: () => Promise<boolean>): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    startWithoutWaiting(
      App.addListener("backButton", () => {
        startWithoutWaiting(onBack(), "system back");
      }).then((handle) => {
        if (removed) startWithoutWaiting(handle.remove(), "removing the back-button listener");
        else remove = () => handle.remove();
      }),
      "listening to the back button",
    );
    return () => {
      removed = true;
      if (remove) startWithoutWaiting(remove(), "removing the back-button listener");
    };
  }
}

/** Browsers have no back button of their own beyond history, which the navigator watches. */
export class NoBackButton implements BackButton {
  subscribe(): () => void {
    return () => undefined;
  }
}
