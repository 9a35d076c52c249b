import type { CSSProperties } from "react";
import { Button, ButtonBase, TextField } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { clock } from "../core/clock";
import { logger } from "../core/logger";
import { State } from "../core/State";
import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";
import { useTexts } from "../language/useTexts";
import { ERROR_TITLE_COLOR } from "./DefaultDialog";
import { textFieldBorder } from "./DefaultTextField";
import { TextEditingController } from "./TextEditingController";
import { screenHeight } from "./screen";

/** How long the search waits after a change before it filters. */
export const SEARCH_DELAY_MS = 500;

/** A place's name as a row shows it: every blank taken out. */
export function rowText(name: string): string {
  return name.replace(/ /g, "");
}

/** The entries whose name holds the text, in any letter case, blanks included; all for no text. */
export function filterPlaces<T>(entries: readonly T[], nameOf: (entry: T) => string, text: string): T[] {
  if (text === "") return [...entries];
  const wanted = text.toLowerCase();
  return entries.filter((e) => nameOf(e).toLowerCase().includes(wanted));
}

/**
 * The state both place pickers share: a search field and the shown list. Every change of the
 * field filters once, 500 ms later, with the text the field holds by then; earlier waits are
 * not cancelled, so a burst of typing filters once per key.
 */
export abstract class PlacePickState<T, P> extends State<P> {
  readonly controller = new TextEditingController();
  /** The shown entries, the same objects as in the model. */
  list: T[];

  constructor(props: P) {
    super(props);
    this.list = [...this.entries()];
  }

  /** The model's entries, in its order. */
  abstract entries(): readonly T[];
  abstract nameOf(entry: T): string;

  override initState(): void {
    this.controller.addListener(this.onSearchChanged);
  }

  override dispose(): void {
    this.controller.removeListener(this.onSearchChanged);
    super.dispose();
  }

  private readonly onSearchChanged = (): void => {
    logger.debug(`place search: ${this.controller.text}`);
    // The wait outlives the dialog on purpose: it filters the list and skips the redraw.
    clock().setTimeout(() => this.filter(), SEARCH_DELAY_MS);
  };

  /** Filters with the field's current text. */
  filter(): void {
    this.list = filterPlaces(this.entries(), (e) => this.nameOf(e), this.controller.text);
    if (this.controller.text !== "") for (const e of this.list) logger.debug(`place found: ${this.nameOf(e)}`);
    this.changeState();
  }

  /** Redraws while the picker is shown; does nothing once it has closed. */
  changeState(): void {
    if (this.mounted) this.setState();
  }

  /** Closes the picker's dialog with the tapped entry. */
  choose(entry: T): void {
    this.route?.pop(entry);
  }

  /** Closes the picker's dialog without a choice. */
  close(): void {
    this.route?.pop();
  }
}

const rowButton: CSSProperties = { display: "block", width: "100%", textAlign: "left" };

/** The search field, the list and Close; the content of a place picker's dialog frame. */
export function PlacePickView<T, P>({ state, kit }: { state: PlacePickState<T, P>; kit: string }) {
  const t = useTexts();
  const theme = useTheme();
  const body = theme.typography.body1;
  const border = textFieldBorder();
  const card: CSSProperties = {
    background: Themes.Background.css,
    boxShadow: theme.shadows[Dimension.card_elevation],
    borderRadius: 4,
    margin: 4,
    overflow: "hidden",
  };

  return (
    <div data-kit={kit} style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ padding: Dimension.Padding }}>
        <TextField
          fullWidth
          variant="outlined"
          label={t.Search}
          value={state.controller.text}
          onChange={(e) => {
            state.controller.text = e.target.value;
            state.setState();
          }}
          slotProps={{
            htmlInput: { inputMode: "email", autoCapitalize: "none", autoCorrect: "off", spellCheck: false, "aria-label": t.Search },
            inputLabel: { style: { ...body, color: Themes.Text_Color.css } },
          }}
          sx={{
            "& .MuiOutlinedInput-root": { backgroundColor: Themes.Background.css, borderRadius: `${border.borderRadius}px` },
            "& .MuiOutlinedInput-input": {
              ...body,
              height: Dimension.TextField_Height,
              boxSizing: "border-box",
              padding: "0 30px",
            },
            "& .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline": {
              borderColor: border.borderColor,
            },
            "& .MuiInputLabel-root": { left: 16, top: -4 },
            "& .MuiFormHelperText-root": { color: ERROR_TITLE_COLOR, fontSize: Dimension.Text_Size_Small_Extra },
          }}
        />
      </div>
      <div
        data-part="list"
        style={{ height: 0.55 * screenHeight(), overflowY: "auto", padding: `0 ${Dimension.Padding}px`, boxSizing: "border-box" }}
      >
        {state.list.map((entry, i) => (
          <div key={i} style={card}>
            <ButtonBase data-part="row" style={rowButton} onClick={() => state.choose(entry)}>
              <span style={{ ...body, display: "block", padding: Dimension.Padding, color: Themes.Text_Color.css }}>
                {rowText(state.nameOf(entry))}
              </span>
            </ButtonBase>
          </div>
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <Button
          variant="text"
          onClick={() => state.close()}
          sx={{ color: Themes.Primary.css, fontWeight: 700, fontSize: Dimension.Text_Size_Small, textTransform: "none" }}
        >
          {t.Close}
        </Button>
      </div>
    </div>
  );
}
