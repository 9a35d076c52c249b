/*
 * Shows a searchable list of people that serves customers, dealers and staff alike, with a small
 * kind record supplying the type, tag and texts. The state object loads the people of that type
 * when it starts, keeps the whole list and derives the visible part from the search text. A tap on
 * a card closes the list with that person in pick mode, and otherwise opens the person's
 * transactions. Going back closes it with a flag that tells the opener whether the add button was
 * pressed.
 */
import { useSyncExternalStore } from "react";
import { useScreenState } from "../../core/hooks";
import { lazyPart } from "../../core/lazyPart";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import type { PeopleListArgs } from "../../config/routes";
import { Themes } from "../../config/Themes";
import type { Language } from "../../language/Language";
import { useTexts } from "../../language/useTexts";
import type { KVPeople } from "../../model/KVPeople";
import { platform } from "../../platform/registry";
import { ADD_IMAGE_ASSET } from "../../ui/CircularImageNetwork";
import { Hero, heroBody } from "../../ui/Hero";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { ImageFromNetwork } from "../../ui/ImageFromNetwork";
import { LazyView } from "../../ui/LazyView";
import { assetUrl } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";
import { openSpeechSampleApp } from "../../ui/speech/SpeechSampleApp";
import { TextEditingController } from "../../ui/TextEditingController";
import { isPersonNotInCloud, loadPeople } from "./bookkeepingStore";
import { filterPeople, phoneNumberOf, smsLink, type PeopleType } from "./cashBook";
import { MessageIcon, MicButton, NotInCloudMark, PhoneIcon } from "./bookkeepingViews";
import { TransactionListByPeople } from "./TransactionListByPeople";

const phoneScreen = lazyPart("the add-person phone screen", () => import("./PeopleEnterPhoneVerification"));

/** What makes the customer, dealer and staff lists differ. */
export interface PeopleListKind {
  /**
   * Selects the people to load and is handed to the add screens too, so a person added from a list
   * is stored with that list's type.
   */
  type: PeopleType;
  /** The route name, also the shared-element tag of the page body. */
  tag: string;
  /**
   * Functions of the language rather than finished strings, because the kind records are built at
   * module load while the texts are picked at render.
   */
  title: (t: Language) => string;
  addLabel: (t: Language) => string;
}

/**
 * The type letters are stored on each person as peopleType, and formTitle in the sign-up form
 * chooses its title by the same letters, so they have to change together.
 */
export const CUSTOMERS: PeopleListKind = { type: "C", tag: "customermanagement", title: (t) => t.CustomerManagement, addLabel: (t) => t.addCustomer };
export const DEALERS: PeopleListKind = { type: "S", tag: "suppliermanagement", title: (t) => t.supplyer, addLabel: (t) => t.addSupplier };
export const STAFF: PeopleListKind = { type: "E", tag: "shopstaff", title: (t) => t.staff, addLabel: (t) => t.addstaff };

export interface PeopleListProps {
  kind: PeopleListKind;
  pickMode: boolean;
}

/**
 * State shared by the three lists. It holds the unfiltered people, so the number in the title does
 * not move while the user searches.
 */
export class _PeopleListState extends ScreenState<PeopleListProps> {
  people: KVPeople[] = [];
  /**
   * Copy of the controller's text, used for filtering and for showing the clear button. Change the
   * text through searchController: writing here alone would leave the input showing the old text.
   */
  search = "";
  readonly searchController = new TextEditingController();
  /** Set once the add button was pressed; the list closes with it. */
  add = false;
  private removeBackHandler: (() => void) | null = null;

  override initState(): void {
    // Set before the listener is attached, so this first assignment does not run onSearch.
    this.searchController.text = this.search;
    this.searchController.addListener(this.onSearch);
    // The handler pops the route itself so that a system back also carries add to the opener. What
    // addBackHandler returns is kept for dispose; without a route it stays null.
    this.removeBackHandler =
      this.route?.addBackHandler(() => {
        this.route?.pop(this.add);
        return false;
      }) ?? null;
    // Not awaited, so the list is first drawn with no people: a count of 0 and the empty text
    // stand until the load is done.
    startWithoutWaiting(this.fetchDataFromFirestore(), "the people");
  }

  /**
   * An arrow function held in a field keeps this bound and gives addListener and removeListener
   * the very same function; a fresh closure in dispose would not detach the old one.
   */
  private readonly onSearch = () => {
    this.setState(() => (this.search = this.searchController.text));
  };

  /**
   * Worked out on each read from people and search, so there is no second list to keep in step
   * after a load or a keystroke.
   */
  get filteredList(): KVPeople[] {
    return filterPeople(this.people, this.search);
  }

  /**
   * A failed load is logged and goes no further. people keeps its earlier value, so the screen
   * goes on drawing what it had.
   */
  async fetchDataFromFirestore(): Promise<void> {
    try {
      const people = await loadPeople(this.props.kind.type);
      this.setState(() => (this.people = people));
    } catch (e) {
      logger.debug("Error fetching data: ", e);
    }
  }

  /**
   * In pick mode the person travels two ways, in AppConstant.selectedPeople and as the route's
   * result. The slot is filled before the pop, so whoever awaits the route finds it set. The early
   * return keeps the transaction list from opening as well.
   */
  tapPerson(person: KVPeople): void {
    if (this.props.pickMode) {
      AppConstant.selectedPeople = person;
      this.route?.pop(person);
      return;
    }
    startWithoutWaiting(this.navigator.push(() => <TransactionListByPeople people={person} />), "the person's list");
  }

  /**
   * A null number means there is nothing to dial, and the tap then has no effect.
   */
  callNumber(person: KVPeople): void {
    const number = phoneNumberOf(person);
    if (number !== null) startWithoutWaiting(platform.phoneCall.call(number), "a call");
  }

  /**
   * The platform name goes along because the link's form differs between iOS and the others. As
   * with a call, a null link ends the tap quietly.
   */
  sendMessage(person: KVPeople): void {
    const link = smsLink(person, platform.name);
    if (link !== null) startWithoutWaiting(platform.urlLauncher.openSms(link), "a message");
  }

  /**
   * Works through the controller, so the input and the search copy both follow from its change.
   */
  clearSearch(): void {
    this.searchController.clear();
  }

  /**
   * An undefined result leaves the current search as it is. Any text that comes back, even an
   * empty one, replaces the search and filters through onSearch just as typing does.
   */
  async dictate(): Promise<void> {
    const text = await openSpeechSampleApp(this.navigator, false);
    if (text !== undefined) this.searchController.text = text;
  }

  /**
   * The flag is raised before the phone screen opens and is not lowered when that screen closes,
   * so backing out without adding anyone still makes the list close with true. The type is read
   * once here and captured for the pushed screen.
   */
  addPerson(): void {
    this.setState(() => (this.add = true));
    const type = this.props.kind.type;
    startWithoutWaiting(
      this.navigator.push(() => <LazyView part={phoneScreen} render={(m) => <m.PeopleEnterPhoneVerification peopleType={type} />} />),
      "adding a person",
    );
  }

  /**
   * Undoes what initState attached, so neither the controller nor the route keeps calling a state
   * that is gone.
   */
  override dispose(): void {
    this.searchController.removeListener(this.onSearch);
    this.removeBackHandler?.();
    super.dispose();
  }
}

/**
 * The three subclasses add no behaviour; they give each list a state class of its own to pass to
 * useScreenState.
 */
export class _CustomerManagementState extends _PeopleListState {}
export class _SupplierManagementState extends _PeopleListState {}
export class _StaffManagementState extends _PeopleListState {}

function SearchField({ controller, hint }: { controller: TextEditingController; hint: string }) {
  // Subscribes the input to the controller, so text set from outside, by dictation or the clear
  // button, shows up as well as typed text. The snapshot is a string, so equal texts compare equal
  // and cause no extra render.
  const text = useSyncExternalStore(
    (on) => {
      controller.addListener(on);
      return () => controller.removeListener(on);
    },
    () => controller.text,
  );
  return (
    <input
      name="search"
      aria-label={hint}
      placeholder={hint}
      value={text}
      onChange={(e) => (controller.text = e.target.value)}
      style={{ flex: 1, minWidth: 0, height: 40, border: "none", outline: "none", background: "transparent", fontFamily: "inherit", fontSize: 14 }}
    />
  );
}

/**
 * The title count and the empty text look at people, the cards at filteredList, so a search
 * without hits leaves the area blank. The call and message buttons sit inside the tappable card
 * and stop the click there; otherwise each would also run tapPerson. The state class is split off
 * because the remaining props are the ones the state receives.
 */
function PeopleList({ state, ...props }: PeopleListProps & { state: typeof _PeopleListState }) {
  const s = useScreenState<_PeopleListState, PeopleListProps>(state, props);
  const t = useTexts();
  const { kind } = props;
  return (
    <div data-screen="PeopleList" data-tag={kind.tag} style={{ display: "flex", flexDirection: "column", height: "100%", background: Themes.Background.css, position: "relative" }}>
      <DefaultAppbar title={`${kind.title(t)} (${s.people.length})`} returnData={s.add} />
      {/* The body flies out of the account tile (or the link) that opened this list. */}
      <Hero tag={kind.tag} style={{ ...heroBody, position: "relative" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, margin: 10, padding: "0 8px", borderRadius: 30, border: `1px solid ${Themes.Text_Color.css}` }}>
        <MicButton label="dictate search" onClick={() => startWithoutWaiting(s.dictate(), "voice search")} />
        <SearchField controller={s.searchController} hint={t.searchbyname} />
        {s.search !== "" && (
          <button type="button" aria-label="clear" data-action="clear" onClick={() => s.clearSearch()} style={{ background: "none", border: "none", fontSize: 18 }}>
            ✕
          </button>
        )}
      </div>
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: 80 }}>
        {s.people.length === 0 ? (
          <p style={{ textAlign: "center", color: Themes.Text_Color.css }}>{t.noinfofound}</p>
        ) : (
          s.filteredList.map((person, i) => (
            <div key={i} data-part="person-card" role="button" onClick={() => s.tapPerson(person)} style={{ margin: 10, padding: 8, borderRadius: 4, boxShadow: "0 3px 6px rgba(0,0,0,0.25)", background: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
              <div style={{ width: 80, height: 80, borderRadius: 30, border: `2px solid ${Themes.Icon_Color.css}`, background: Themes.Primary_Lite.css, overflow: "hidden", flex: "none" }}>
                {person.picture ? (
                  <ImageFromNetwork url={person.picture} />
                ) : (
                  <img src={assetUrl(ADD_IMAGE_ASSET)} alt="" width={80} height={80} />
                )}
              </div>
              <div data-part="name" style={{ color: "#000000", whiteSpace: "pre-line", flex: 1, minWidth: 0 }}>
                {`${person.first_name ?? ""} ${person.last_name ?? ""} \n${AppConstant.formatTime(person.createdTime)}`}
              </div>
              {isPersonNotInCloud(person) && <NotInCloudMark title={t.notInCloudYet} />}
              <button type="button" aria-label="call" data-action="call" onClick={(e) => { e.stopPropagation(); s.callNumber(person); }} style={{ background: "none", border: "none" }}>
                <PhoneIcon color={Themes.Primary.css} />
              </button>
              <button type="button" aria-label="message" data-action="message" onClick={(e) => { e.stopPropagation(); s.sendMessage(person); }} style={{ background: "none", border: "none" }}>
                <MessageIcon color={Themes.Primary.css} />
              </button>
            </div>
          ))
        )}
      </div>
      <button type="button" data-action="add" onClick={() => s.addPerson()} style={{ position: "absolute", bottom: 16, left: "50%", transform: "translateX(-50%)", background: Themes.Primary.withAlpha(191).css, color: "#FFFFFF", border: "none", borderRadius: 10, padding: "12px 20px", fontSize: 15, fontFamily: "inherit", display: "flex", alignItems: "center", gap: 6, boxShadow: "0 3px 6px rgba(0,0,0,0.3)" }}>
        <span style={{ fontSize: 20, lineHeight: 1 }}>+</span> {kind.addLabel(t)}
      </button>
      </Hero>
    </div>
  );
}

/**
 * The argument is optional, so a route opened without it gives the ordinary list, where a tap
 * opens the person's transactions.
 */
export function CustomerManagement({ pickMode = false }: Partial<PeopleListArgs>) {
  return <PeopleList kind={CUSTOMERS} pickMode={pickMode} state={_CustomerManagementState} />;
}

export function SupplierManagement({ pickMode = false }: Partial<PeopleListArgs>) {
  return <PeopleList kind={DEALERS} pickMode={pickMode} state={_SupplierManagementState} />;
}

export function StaffManagement({ pickMode = false }: Partial<PeopleListArgs>) {
  return <PeopleList kind={STAFF} pickMode={pickMode} state={_StaffManagementState} />;
}
