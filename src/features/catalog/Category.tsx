/*
 * Shows the shop's categories as a paged grid and lets the user add, edit and delete them. The
 * list state loads pages and opens the form dialog, which has a state of its own and sends the
 * save. The two are linked by the flag Category.addcategorysuccess: it is cleared before the
 * dialog opens, set after a successful save and read once the dialog has closed, and only then is
 * the list reloaded. The loaded record is also published as AppConstant.categories for the menu.
 */
import { Api_Client } from "../../api/Api_Client";
import { catalogFailureText, readAnswer, titledOk } from "../../api/answers";
import { URL } from "../../api/URL";
import { useScreenState } from "../../core/hooks";
import type { RouteHandle } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { CategoryModel, ResponseData, type CategoryData } from "../../model/CategoryModel";
import { CategorySkeleton } from "../../ui/CategorySkeleton";
import { CircularProgress } from "../../ui/CircularProgress";
import { DefaultDialog } from "../../ui/DefaultDialog";
import { DefaultTextField } from "../../ui/DefaultTextField";
import { EmptyCategoryView } from "../../ui/EmptyCategoryView";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { Dropdown } from "./formKit";
import { AddFab, cellCard, DeleteForeverIcon, EnteringCells, PagedListState, PagedListView, RED_ACCENT, RemoveCorner, TEAL, textButton, threeColumns } from "./PagedListView";
import { shopId } from "./shop";

/** The banner of a category save without a name, in these words in every language. */
export const ADD_CATEGORY_NAME = "Add category name";

/**
 * Builds a new record on each call, so one screen's starting list is never the same object as
 * another's. Its data is an empty array, which gives the list entries to read before the first
 * answer.
 */
function emptyCategories(): CategoryModel {
  return CategoryModel.make({ responseData: ResponseData.make({ data: [] }) });
}

export class _categorystate extends PagedListState<CategoryModel, CategoryData> {
  readonly list = this.pagedList({
    // A function, so the shop's id is read when the address is needed and not when the state is
    // built.
    firstPage: () => `${URL.Category}/${shopId()}`,
    reader: CategoryModel,
    entriesOf: (r) => r.responseData?.data,
    // An entry without an id counts as -1. removeCategory uses the same fallback, so both sides
    // name an entry alike.
    idOf: (c) => c.id ?? -1,
    initial: emptyCategories(),
    // The menu reads the very record this screen shows, so later pages and deletions show there.
    onReadable: (r) => {
      AppConstant.categories = r;
    },
  });

  override initState(): void {
    startWithoutWaiting(this.getCategory(), "loading the categories");
  }

  async getCategory(): Promise<void> {
    await this.list.start();
  }

  RemoveAlert(entry: CategoryData): void {
    // The confirmation shows the category as it looks in the grid, but without the remove corner
    // and without a tap handler, so the preview cannot start another action.
    const cell = <CategoryCell entry={entry} removeEnable={false} />;
    this.confirmRemoval(entry.id, cell, main.language.Category_Remove_Alert, () => this.removeCategory(entry), "removing a category");
  }

  async removeCategory(entry: CategoryData): Promise<void> {
    await this.deleteById(`${URL.Category_Update}/${entry.id}`, entry.id ?? -1);
  }

  /**
   * Opens the form for a new category, or for the given one when edit is true. The flow runs under
   * one singleFlight key, from clearing the flag to the reload.
   */
  addCategory(edit: boolean, category?: CategoryData): void {
    startWithoutWaiting(
      this.singleFlight("category form", async () => {
        // Has to come before the dialog opens: a flag left over from an earlier save would make a
        // cancelled form reload the list.
        Category.addcategorysuccess = false;
        await this.navigator.showDialog(
          (route) => (
            <DefaultDialog title={main.language.Add_Product_Category} isError={false}>
              <AddCategoryDialog route={route} edit={edit} category={category} />
            </DefaultDialog>
          ),
          { barrierDismissible: false, name: "AddCategoryDialog" },
        );
        // Reached once the dialog has closed. Cancel leaves the flag false and the list as it is;
        // a save reloads it, for an edit as well as for a new category.
        if (Category.addcategorysuccess) await this.GetData();
      }),
      "the category form",
    );
  }
}

function CategoryCell({ entry, removeEnable = true, onTap, onRemove }: { entry: CategoryData; removeEnable?: boolean; onTap?: () => void; onRemove?: () => void }) {
  return (
    <div data-part="category-cell" data-id={entry.id ?? undefined} style={cellCard} onClick={onTap}>
      <div style={{ padding: 8, textAlign: "center", fontWeight: 700, fontSize: 16, color: Themes.Text_Color.css, overflowWrap: "anywhere" }}>
        {entry.store_category_name}
      </div>
      {removeEnable && (
        <RemoveCorner onRemove={onRemove} top={0} right={5}>
          <DeleteForeverIcon />
        </RemoveCorner>
      )}
    </div>
  );
}

/** The category screen: a paged grid of three columns, pulled down to reload. */
export function Category() {
  const s = useScreenState(_categorystate, {});
  const t = useTexts();
  const body = (
    <EnteringCells
      entries={s.list.entries}
      generation={s.list.generation}
      idOf={(c) => c.id ?? -1}
      empty={<EmptyCategoryView />}
      part="grid"
      style={threeColumns}
      cell={(c) => <CategoryCell entry={c} onTap={() => s.addCategory(true, c)} onRemove={() => s.RemoveAlert(c)} />}
    />
  );
  return (
    <PagedListView
      screen="Category"
      title={t.Category}
      list={s.list}
      skeleton={<CategorySkeleton />}
      body={body}
      fab={<AddFab label={t.Add_Product_Category} onPressed={() => s.addCategory(false)} />}
    />
  );
}

/** Set by the form after a successful save; the screen reloads when it sees it. */
Category.addcategorysuccess = false;

/**
 * The route is the dialog's own handle, popped by Cancel and after a successful save. A category
 * is needed for an edit to reach an existing entry: without one the save goes to the address for
 * new categories.
 */
export interface AddCategoryDialogProps {
  route: RouteHandle;
  edit: boolean;
  category?: CategoryData;
}

export class _AddCategoryDialogState extends ScreenState<AddCategoryDialogProps> {
  /**
   * Field initialisers run after super(props) has returned, so the props can be read here.
   */
  readonly name = new TextEditingController(this.props.category?.store_category_name ?? "");
  /**
   * The form has no input for the description. It is carried along so that an edit sends the
   * stored text back instead of losing it.
   */
  readonly description = this.props.category?.store_category_description ?? "";
  /**
   * An index into both the labels and Category_Status_value, not the status the server uses.
   */
  selectedStatus: number;
  /**
   * Turned on by the first press of Save, so a newly opened form does not mark its empty name as
   * an error.
   */
  validation = false;
  sending = false;

  constructor(props: AddCategoryDialogProps) {
    super(props);
    // Any status but 1 reads as the second label.
    const status = props.edit ? props.category?.store_category_status : AppConstant.Category_Status_value[0];
    // A new category starts from the first status value and so gets index 0. When editing, a
    // status of 0, 2 or none at all gives index 1.
    this.selectedStatus = status === AppConstant.Category_Status_value[0] ? 0 : 1;
  }

  get statusLabel(): string {
    return main.language.Category_Status[this.selectedStatus];
  }

  choose(index: number): void {
    this.setState(() => {
      this.selectedStatus = index;
    });
  }

  save(): void {
    // A second press while a request is running ends here, so one form does not send the same
    // category twice.
    if (this.sending) return;
    this.setState(() => {
      this.validation = true;
    });
    this.checkData();
  }

  checkData(): void {
    // Only a name of length 0 is refused. Blanks are not trimmed, so two spaces pass and are sent
    // as typed.
    if (this.name.text.length === 0) {
      this.showError(ADD_CATEGORY_NAME);
      return;
    }
    this.setState(() => {
      this.sending = true;
    });
    startWithoutWaiting(this.AddCategory(), "saving a category");
  }

  /** The four fields of the form, in the server's order. */
  body(): Array<[string, string]> {
    // Two values are translated on the way out: an empty description becomes the word Description,
    // and the chosen index becomes the status at that place in Category_Status_value.
    return [
      ["store_category_name", this.name.text],
      ["store_category_description", this.description === "" ? "Description" : this.description],
      ["store_id", String(shopId())],
      ["store_category_status", String(AppConstant.Category_Status_value[this.selectedStatus])],
    ];
  }

  async AddCategory(): Promise<void> {
    // Creating and editing share one base address; the id at its end is what selects an existing
    // category.
    const url = this.props.edit && this.props.category ? `${URL.Category_Update}/${this.props.category.id}` : URL.Category_Update;
    // The two empty arrays stand where files would go, so the request carries just the four text
    // fields.
    const answer = await Api_Client.RequestWithFile(this.body(), [], [], url);
    const outcome = readAnswer(answer, { succeeds: titledOk });
    // Cleared before the outcome is examined, so after a failure the Save button is back and the
    // form can be sent again.
    this.setState(() => {
      this.sending = false;
    });
    if (outcome.kind === "read") {
      // The flag must be set before the pop, because addCategory reads it as soon as the closed
      // dialog lets it continue.
      Category.addcategorysuccess = true;
      this.props.route.pop();
    } else {
      // The route is not popped here, so the form stays open with what was entered.
      this.showFailure(outcome, catalogFailureText);
    }
  }
}

/**
 * While a save is running the whole form ignores the pointer, Cancel included, and the Save button
 * gives way to a progress ring.
 */
export function AddCategoryDialog(props: AddCategoryDialogProps) {
  const s = useScreenState(_AddCategoryDialogState, props);
  const t = useTexts();
  return (
    <div data-screen="AddCategoryDialog" style={{ padding: Dimension.Padding, pointerEvents: s.sending ? "none" : undefined }}>
      <div style={{ height: Dimension.TextField_Height + 8 }}>
        <DefaultTextField controller={s.name} required={s.validation} label={t.Name} />
      </div>
      <div style={{ height: 30 }} />
      <Dropdown caption={t.Status} part="status" labels={t.Category_Status} index={s.selectedStatus} onChange={(i) => s.choose(i)} />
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
