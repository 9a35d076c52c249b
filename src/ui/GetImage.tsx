import type { CSSProperties } from "react";
import { Button, ButtonBase } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { NavigatorState, RouteHandle } from "../core/navigator";
import { logger } from "../core/logger";
import { platform, type ImageSource, type PickedFile } from "../platform/registry";
import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";
import { useTexts } from "../language/useTexts";
import { DefaultDialog } from "./DefaultDialog";
import { FlushbarPosition } from "./Flushbar";
import { showErrorBanner } from "./ScreenState";
import { assetUrl } from "./screen";

/** The start of the banner shown when the device's picker fails. */
export const PICKER_FAILED_PREFIX = "Your phone doesn't support this feature. ";

const BYTES_PER_MEGABYTE = 1048576;

// Faults in our own code are passed on to the caller; everything else the picker throws is the
// device telling us it cannot do this, which the user is told.
function isProgrammingFault(e: unknown): boolean {
  return (
    !(e instanceof Error) ||
    e instanceof TypeError ||
    e instanceof RangeError ||
    e instanceof ReferenceError ||
    e instanceof SyntaxError ||
    e instanceof EvalError
  );
}

/** A length in megabytes, always with a fractional part ("2.0", "0.5"). */
export function megabytesText(bytes: number): string {
  const mb = bytes / BYTES_PER_MEGABYTE;
  return Number.isInteger(mb) ? mb.toFixed(1) : String(mb);
}

/**
 * Asks for a picture from the camera or the gallery and returns the picked file; nothing when
 * the dialog was closed without a source or the user backed out of the picker. A picker that
 * fails shows a red banner at the bottom and gives nothing.
 */
export async function getImage(navigator: NavigatorState): Promise<PickedFile | undefined> {
  const source = await navigator.showDialog<ImageSource>((route) => <ImageSourceDialog route={route} />, {
    barrierDismissible: true,
  });
  if (source !== "camera" && source !== "gallery") return undefined;

  let file: PickedFile | null;
  try {
    file = await platform.imagePicker.pickImage(source);
  } catch (e) {
    if (isProgrammingFault(e)) throw e;
    const text = (e as Error).message;
    logger.warn(`image picker failed: ${text}`);
    showErrorBanner(navigator, `${PICKER_FAILED_PREFIX}${text} `, FlushbarPosition.BOTTOM);
    return undefined;
  }
  if (file === null) return undefined;

  logger.debug(`picked image: ${file.path}`);
  try {
    logger.debug(`File Size: ${megabytesText(await file.length())}`);
  } catch (e) {
    // The size is only for this line: an unreadable size never costs the user the picture.
    logger.debug("File Size could not be read", e);
  }
  return file;
}

const choiceStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: "flex",
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "flex-start",
};

function ImageSourceDialog({ route }: { route: RouteHandle }) {
  const t = useTexts();
  const theme = useTheme();
  const word: CSSProperties = { ...theme.typography.body1, paddingLeft: 10, color: Themes.Text_Color.css };

  const choice = (source: ImageSource, label: string, picture: string, width: number) => (
    <ButtonBase data-source={source} aria-label={label} style={choiceStyle} onClick={() => route.pop(source)}>
      <img src={assetUrl(picture)} alt="" style={{ height: 40, width, objectFit: "contain", flex: "none" }} />
      <span style={word}>{label}</span>
    </ButtonBase>
  );

  return (
    <DefaultDialog title="Choose">
      <div data-kit="GetImage" style={{ padding: `${Dimension.Padding}px ${Dimension.Padding}px 0`, overflow: "hidden" }}>
        <div style={{ display: "flex", flexDirection: "row" }}>
          {choice("camera", "Camera", "assets/images/camera.png", 50)}
          {choice("gallery", "Gallery", "assets/images/gallery.png", 60)}
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <Button
            variant="text"
            onClick={() => route.pop()}
            sx={{ color: Themes.Primary.css, fontWeight: 700, fontSize: Dimension.Text_Size_Small, textTransform: "none" }}
          >
            {t.Close}
          </Button>
        </div>
      </div>
    </DefaultDialog>
  );
}
