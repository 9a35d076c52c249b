/*
 * Shows a list of types that a search text narrows, and reports the chosen one through the close
 * callback. The state object sorts a copy of the model's list at the start and listens to the
 * search text. Each change sets a timer, and when it fires the shown list is rebuilt from the
 * model's full list, so shortening the text brings entries back. The Close button calls the same
 * callback without a type.
 */
import { ButtonBase } from "@mui/material";
import { clock, type TimerId } from "../core/clock";
import { useScreenState } from "../core/hooks";
import { State } from "../core/State";
import { Dimension } from "../config/Dimension";
import { main } from "../config/main";
import { Themes } from "../config/Themes";
import { useTexts } from "../language/useTexts";
import type { RazaTypeModel } from "../model/RazaTypeModel";
import { DefaultTextField } from "./DefaultTextField";
import { screenHeight } from "./screen";
import { TextEditingController } from "./TextEditingController";

type RazaType = RazaTypeModel.RazaTypeResponseData;

/** How long after a change of the search text the list is filtered. */
export const TYPE_SEARCH_DELAY_MS = 500;

/** By lower-case name, character codes; equal names keep their order. */
export function sortTypes(types: RazaType[]): RazaType[] {
  // Sorts the given array in place and returns that same array, so callers pass one they own. A
  // type without a name counts as "" and comes first.
  return types.sort((a, b) => {
    const x = (a.name ?? "").toLowerCase();
    const y = (b.name ?? "").toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export interface RazaCategoryDialogProps {
  razaTypeModel: RazaTypeModel.RazaTypeModel;
  /** Closes the dialog with the chosen type, or with none. */
  close: (type?: RazaType) => void;
}

export class _RazaCategoryDialogState extends State<RazaCategoryDialogProps> {
  readonly searchController = new TextEditingController();
  shownTypes: RazaType[] = [];
  /**
   * Timers still waiting; each takes itself out when it fires, so dispose() clears only the
   * pending ones.
   */
  private readonly timers = new Set<TimerId>();
  /**
   * Kept in a field because removeListener needs the very function that was added.
   */
  private readonly onSearch = () => this.searchChanged();

  constructor(props: RazaCategoryDialogProps) {
    super(props);
    // The copy keeps the sort from reordering the model's own list.
    this.shownTypes = sortTypes([...(props.razaTypeModel.responseData ?? [])]);
    this.searchController.addListener(this.onSearch);
  }

  override dispose(): void {
    this.searchController.removeListener(this.onSearch);
    // A timer left running would call filter() on a disposed state and read a disposed controller.
    for (const id of this.timers) clock().clearTimeout(id);
    this.searchController.dispose();
    super.dispose();
  }

  changeState(): void {
    if (this.mounted) this.setState();
  }

  /** Every change leads to its own filtering pass, half a second later. */
  private searchChanged(): void {
    // Earlier timers aren't cancelled. Typing "r" at 0 ms and "i" at 200 ms filters at 500 and at
    // 700, and both passes search for "ri", because the text is read when the timer fires.
    const id = clock().setTimeout(() => {
      this.timers.delete(id);
      this.filter();
    }, TYPE_SEARCH_DELAY_MS);
    this.timers.add(id);
  }

  private filter(): void {
    const all = this.props.razaTypeModel.responseData ?? [];
    const text = this.searchController.text.toLowerCase();
    // Matches anywhere in the name, ignoring case: "IC" finds "Rice". Spaces in the search text
    // count, and a type without a name shows only while the text is empty.
    this.shownTypes = sortTypes(text === "" ? [...all] : all.filter((t) => (t.name ?? "").toLowerCase().includes(text)));
    this.changeState();
  }
}

/** The searchable list of shop types; a card closes the dialog with its type. */
export function RazaCategoryDialog(props: RazaCategoryDialogProps) {
  const s = useScreenState(_RazaCategoryDialogState, props);
  const t = useTexts();
  return (
    <div data-kit="RazaCategoryDialog" style={{ display: "flex", flexDirection: "column", gap: Dimension.Padding }}>
      <DefaultTextField controller={s.searchController} required={false} label={t.Search} name="search" />
      <div data-part="types" style={{ height: 0.55 * (main.mainHeight ?? screenHeight()), overflowY: "auto" }}>
        {s.shownTypes.map((type) => (
          <ButtonBase
            key={type.id ?? type.name}
            data-part="type"
            onClick={() => props.close(type)}
            style={{
              display: "block",
              width: "calc(100% - 8px)",
              margin: 4,
              padding: Dimension.Padding * 1.5,
              textAlign: "left",
              background: Themes.Background.css,
              borderRadius: 4,
              boxShadow: `0 2px ${Dimension.card_elevation}px rgba(0,0,0,0.2)`,
              fontSize: Dimension.Text_Size,
              color: Themes.Text_Color.css,
            }}
          >
            {type.name}
          </ButtonBase>
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <ButtonBase onClick={() => props.close()} style={{ padding: 8, color: Themes.Primary.css, fontWeight: 700 }}>
          {t.Close}
        </ButtonBase>
      </div>
    </div>
  );
}
