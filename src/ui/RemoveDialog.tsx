import { useEffect, type ReactNode } from "react";
import { Button } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { NavigatorState, RouteHandle } from "../core/navigator";
import { Dimension } from "../config/Dimension";
import { useTexts } from "../language/useTexts";
import { DefaultDialog, ERROR_TITLE_COLOR } from "./DefaultDialog";

const YES_COLOR = "#009688";

/**
 * Asks whether an entry may be removed. Resolves true only for Yes; No, a tap outside and the
 * system back give false. It resolves once the dialog has left the screen, so the caller's
 * deletion starts with the dialog already gone.
 */
export async function RemoveDialog(widget: ReactNode, navigator: NavigatorState, message: string): Promise<boolean> {
  let answer = false;
  let shown = false;
  let markGone: () => void = () => {};
  const gone = new Promise<void>((resolve) => {
    markGone = resolve;
  });
  // Made once, so every redraw of the route hands the content the same callbacks.
  const onAnswer = (yes: boolean) => {
    answer = yes;
  };
  const onShown = () => {
    shown = true;
  };
  const onGone = () => markGone();
  await navigator.showDialog(
    (route) => (
      <RemoveDialogContent
        route={route}
        preview={widget}
        message={message}
        onAnswer={onAnswer}
        onShown={onShown}
        onGone={onGone}
      />
    ),
    { barrierDismissible: true },
  );
  // A dialog that was never drawn (its navigator went away first) has nothing to wait for.
  if (shown) await gone;
  return answer;
}

interface ContentProps {
  route: RouteHandle;
  preview: ReactNode;
  message: string;
  onAnswer: (yes: boolean) => void;
  onShown: () => void;
  onGone: () => void;
}

function RemoveDialogContent({ route, preview, message, onAnswer, onShown, onGone }: ContentProps) {
  const t = useTexts();
  const theme = useTheme();
  useEffect(() => {
    onShown();
    return () => {
      // Strict mode's trial unmount leaves the route active; only a real removal counts.
      if (!route.isActive) onGone();
    };
  }, [route, onShown, onGone]);

  const answer = (yes: boolean) => {
    onAnswer(yes);
    route.pop();
  };

  return (
    <DefaultDialog title={t.Alert} isError>
      <div data-kit="RemoveDialog" style={{ width: 300, height: 300, overflow: "hidden" }}>
        <div>{preview}</div>
        <p style={{ ...theme.typography.body1, margin: 0, padding: Dimension.Padding }}>{message}</p>
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <Button variant="text" sx={{ color: ERROR_TITLE_COLOR }} onClick={() => answer(false)}>
            {t.No}
          </Button>
          <Button variant="text" sx={{ color: YES_COLOR }} onClick={() => answer(true)}>
            {t.Yes}
          </Button>
        </div>
      </div>
    </DefaultDialog>
  );
}
