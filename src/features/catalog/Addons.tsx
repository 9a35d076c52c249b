/*
 * Shows the shop's add-ons as a paged list and lets the user add, rename or remove them. The list
 * state handles loading and removal, while a separate dialog sends the create or rename request.
 * The two talk through static fields on the Addons function: the dialog sets a success flag, and
 * for a rename also the changed record, before it closes, and the list reads them once the dialog
 * is gone. A rename is swapped into the list in place, whereas a new add-on causes a reload.
 */
import { Api_Client, Method } from "../../api/Api_Client";
import { catalogFailureText, readAnswer, titledOk } from "../../api/answers";
import { URL } from "../../api/URL";
import { useScreenState } from "../../core/hooks";
import type { RouteHandle } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { AddonsModel, ResponseData, type AddonData } from "../../model/AddonsModel";
import { AddonSkeleton } from "../../ui/AddonSkeleton";
import { CircularProgress } from "../../ui/CircularProgress";
import { DefaultDialog } from "../../ui/DefaultDialog";
import { DefaultTextField } from "../../ui/DefaultTextField";
import { EmptyExtraItemView } from "../../ui/EmptyExtraItemView";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { PagedList } from "./PagedList";
import { AddFab, CancelIcon, cellCard, EnteringCells, PagedListState, PagedListView, RED_ACCENT, RemoveCorner, TEAL, textButton } from "./PagedListView";
import { shopId } from "./shop";

/**
 * Builds a fresh record on each call, with an empty data array so that readers find a list with no
 * entries and not a missing one.
 */
export function emptyAddons(): AddonsModel {
  return AddonsModel.make({ responseData: ResponseData.make({ data: [] }) });
}

export class _AddonsState extends PagedListState<AddonsModel, AddonData> {
  readonly list: PagedList<AddonsModel, AddonData>;

  constructor(props: Record<string, never>) {
    super(props);
    // Has to come before pagedList, which takes this record as its initial value; otherwise the
    // list would start from what an earlier visit left behind.
    Addons.addons = emptyAddons();
    this.list = this.pagedList({
      firstPage: () => `${URL.Addons}/${shopId()}`,
      reader: AddonsModel,
      entriesOf: (r) => r.responseData?.data,
      idOf: (a) => a.id ?? -1,
      initial: Addons.addons,
      // Keeps the static record in step with the last answer that could be read.
      onReadable: (r) => {
        Addons.addons = r;
      },
    });
  }

  override initState(): void {
    startWithoutWaiting(this.getAddons(), "loading the add-ons");
  }

  async getAddons(): Promise<void> {
    await this.list.start();
  }

  /**
   * The confirmation shows a copy of the cell without its remove corner. The request is passed
   * along as a callback, so nothing is deleted by opening the question.
   */
  Remove_Alert(entry: AddonData): void {
    const cell = <AddonCell entry={entry} removeEnable={false} />;
    this.confirmRemoval(entry.id, cell, main.language.Addon_Remove_Alert, () => this.removeAddons(entry), "removing an add-on");
  }

  /**
   * Deletes through the Add_Addons address with the id appended, the same form of address a rename
   * is sent to.
   */
  async removeAddons(entry: AddonData): Promise<void> {
    await this.deleteById(`${URL.Add_Addons}/${entry.id}`, entry.id ?? -1);
  }

  addAddons(edit: boolean, addon?: AddonData): void {
    startWithoutWaiting(
      this.singleFlight("addon form", async () => {
        // Cleared before the dialog opens, so that a success from an earlier save is not mistaken
        // for this one when the user cancels. The edited record needs no such reset, as a rename
        // writes it before raising the flag.
        Addons.addAddonsSuccess = false;
        const t = main.language;
        await this.navigator.showDialog(
          (route) => (
            <DefaultDialog title={`${t.Addons} ${t.Add}`} isError={false}>
              <AddAddonsDialog route={route} edit={edit} addon={addon} />
            </DefaultDialog>
          ),
          { barrierDismissible: false, name: "AddAddonsDialog" },
        );
        // Reached only after the dialog has closed. A cancel leaves the flag false and the list
        // untouched, and a screen closed in the meantime must not be updated.
        if (!Addons.addAddonsSuccess || this.isDisposed) return;
        // The edited add-on takes the place of its id in the list as it is now.
        if (edit && Addons.newAddAddons !== undefined) this.list.replaceById(Addons.newAddAddons);
        else if (!edit) await this.GetData();
        this.setState();
      }),
      "the add-on form",
    );
  }
}

/**
 * Without handlers and with removeEnable off it is a plain picture of the add-on, which is how the
 * removal question uses it.
 */
function AddonCell({ entry, removeEnable = true, onTap, onRemove }: { entry: AddonData; removeEnable?: boolean; onTap?: () => void; onRemove?: () => void }) {
  return (
    <div data-part="addon-cell" data-id={entry.id ?? undefined} style={cellCard} onClick={onTap}>
      <div style={{ padding: Dimension.Padding, textAlign: "center", color: Themes.Text_Color.css, fontSize: Dimension.Text_Size }}>{entry.addon_name}</div>
      {removeEnable && (
        <RemoveCorner onRemove={onRemove} top={-8} right={-8}>
          <CancelIcon />
        </RemoveCorner>
      )}
    </div>
  );
}

/** The add-on screen: the shop's extra items in one column. */
export function Addons() {
  const s = useScreenState(_AddonsState, {});
  const t = useTexts();
  const body = (
    <EnteringCells
      entries={s.list.entries}
      generation={s.list.generation}
      idOf={(a) => a.id ?? -1}
      empty={<EmptyExtraItemView />}
      part="list"
      cell={(a) => <AddonCell entry={a} onTap={() => s.addAddons(true, a)} onRemove={() => s.Remove_Alert(a)} />}
    />
  );
  return (
    <PagedListView
      screen="Addons"
      title={t.Addons}
      list={s.list}
      skeleton={<AddonSkeleton />}
      body={body}
      fab={<AddFab label={t.AddAddon} onPressed={() => s.addAddons(false)} />}
    />
  );
}

/** The list record the screen shows; each start of the screen replaces it. */
Addons.addons = emptyAddons();
/** Set by the form after a successful save. */
Addons.addAddonsSuccess = false;
/** The edited record the form hands back. */
Addons.newAddAddons = undefined as AddonData | undefined;

/**
 * A rename needs both `edit` and `addon`; if either is missing, the save creates a new add-on.
 */
export interface AddAddonsDialogProps {
  route: RouteHandle;
  edit: boolean;
  addon?: AddonData;
}

export class _AddAddonsDialogState extends ScreenState<AddAddonsDialogProps> {
  /**
   * Starts with the current name for a rename and blank for a new add-on; it is filled once, when
   * the state is built.
   */
  readonly name = new TextEditingController(this.props.addon?.addon_name ?? "");
  validation = false;
  sending = false;

  save(): void {
    // A second press during a running request is dropped, so one add-on is not created twice.
    if (this.sending) return;
    // Switched on before the check, so that an empty name is shown as required at the same moment
    // checkData refuses it.
    this.setState(() => {
      this.validation = true;
    });
    this.checkData();
  }

  checkData(): void {
    // Only an empty text stops the save. No request has started and `sending` is still false, so
    // the user can type and press again.
    if (this.name.text.length === 0) return;
    this.setState(() => {
      this.sending = true;
    });
    startWithoutWaiting(this.AddAddon(), "saving an add-on");
  }

  body(): Array<[string, string]> {
    // Every save enables the add-on, as the server's form expects.
    return [
      ["addon_name", this.name.text],
      ["store_id", String(shopId())],
      ["addon_status", "1"],
    ];
  }

  /**
   * Sends a PATCH to the add-on's own address for a rename, or a POST to the collection for a new
   * one, with the same three fields in both cases.
   */
  async AddAddon(): Promise<void> {
    const { edit, addon } = this.props;
    const answer =
      edit && addon
        ? await Api_Client.Request(`${URL.Add_Addons}/${addon.id}`, { method: Method.PATCH, body: this.body() })
        : await Api_Client.Request(URL.Add_Addons, { method: Method.POST, body: this.body() });
    const outcome = readAnswer(answer, { succeeds: titledOk });
    // Done before the outcome is looked at, so the buttons come back after a refused save as well.
    this.setState(() => {
      this.sending = false;
    });
    if (outcome.kind === "read") {
      // Flag and record are written before the pop, because the list state waits for the dialog to
      // close and reads them straight afterwards.
      Addons.addAddonsSuccess = true;
      // A copy with just the name replaced: the id stays, which is what replaceById uses to find
      // the entry. Renaming { id: 5, addon_name: "Chees" } to "Cheese" hands back id 5 with the
      // new name and all its other fields.
      if (edit && addon) Addons.newAddAddons = { ...addon, addon_name: this.name.text };
      this.props.route.pop();
    } else {
      // The dialog stays open with the typed name, so the user can try again without entering it
      // anew.
      this.showFailure(outcome, catalogFailureText);
    }
  }
}

export function AddAddonsDialog(props: AddAddonsDialogProps) {
  const s = useScreenState(_AddAddonsDialogState, props);
  const t = useTexts();
  // While sending, the content ignores the pointer, Cancel included. Together with
  // barrierDismissible false, where the list opens it, this keeps the dialog from being tapped
  // away before the answer arrives.
  return (
    <div data-screen="AddAddonsDialog" style={{ padding: Dimension.Padding, pointerEvents: s.sending ? "none" : undefined }}>
      <div style={{ height: Dimension.TextField_Height + 8 }}>
        <DefaultTextField controller={s.name} required={s.validation} label={t.Name} />
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", marginTop: 8 }}>
        <button type="button" style={textButton(RED_ACCENT)} onClick={() => props.route.pop()}>
          {t.Cancel}
        </button>
        {s.sending ? (
          <div data-part="sending" style={{ padding: "8px 12px" }}>
            <CircularProgress size={10} />
          </div>
        ) : (
          <button type="button" data-part="save" style={textButton(TEAL)} onClick={() => s.save()}>
            {props.edit ? t.Update : t.Save}
          </button>
        )}
      </div>
    </div>
  );
}
