import { useSyncExternalStore } from "react";
import type { TextEditingController } from "./TextEditingController";

/** The controller's text, redrawing the caller on each change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
}
