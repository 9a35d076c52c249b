import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { ButtonBase } from "@mui/material";
import { Api_Client, Method } from "../../api/Api_Client";
import { catalogFailureText, readAnswer, titledOk } from "../../api/answers";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Themes } from "../../config/Themes";
import { logger } from "../../core/logger";
import { CircularProgress } from "../../ui/CircularProgress";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { Hero } from "../../ui/Hero";
import { AnimationLimiter, ListAnimation } from "../../ui/ListAnimation";
import { OfflineStatus } from "../../ui/OfflineStatus";
import { PullToRefresh } from "../../ui/PullToRefresh";
import { RemoveDialog } from "../../ui/RemoveDialog";
import { ScreenState } from "../../ui/ScreenState";
import { PagedList, type PagedListOptions, type ShownList } from "./PagedList";

export const RED_ACCENT = "#FF5252";
export const TEAL = "#009688";

export interface PagedListViewProps {
  screen: string;
  title: string;
  list: ShownList;
  skeleton: ReactNode;
  /** The loaded list: its cells or its empty view. */
  body: ReactNode;
  fab: ReactNode;
}

/** Whether the end marker lies within the scrolled box; a box not laid out yet sees nothing. */
function endInView(scroller: HTMLElement, sentinel: HTMLElement): boolean {
  const box = scroller.getBoundingClientRect();
  if (box.height === 0) return false;
  return sentinel.getBoundingClientRect().top <= box.bottom;
}

/**
 * The frame of the catalog's lists: app bar, offline watcher, the pull-to-refresh list with the
 * skeleton, the body, the bottom spinner and the spacer that keeps the last cells clear of the
 * floating button. The end counts as reached whenever the marker below the spacer is in view,
 * after a scroll or after a page has been drawn.
 */
export function PagedListView({ screen, title, list, skeleton, body, fab }: PagedListViewProps) {
  const frame = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);

  const check = () => {
    const root = frame.current;
    const end = sentinel.current;
    const scroller = root?.querySelector<HTMLElement>('[data-part="refresh-list"]');
    if (!scroller || !end) return;
    if (scroller.scrollTop <= 0) logger.debug("reach the top");
    if (endInView(scroller, end)) list.reachEnd();
  };
  const checkRef = useRef(check);
  checkRef.current = check;

  useEffect(() => {
    const root = frame.current;
    if (root === null) return;
    // Scroll events do not bubble; the capture phase sees the inner list's.
    const onScroll = () => checkRef.current();
    root.addEventListener("scroll", onScroll, true);
    return () => root.removeEventListener("scroll", onScroll, true);
  }, []);

  // After each drawing of a readable page, or of a list made shorter: a short page leaves the end
  // in view. Not after a failed page: its end is asked again by the next scroll or pull, else a
  // failing page with the end in view would be asked again as soon as each answer is drawn. An
  // observer answers once the browser has laid the page out, so drawing forces no layout of its own.
  const entries = list.entries;
  const count = entries?.length ?? -1;
  const pagesRead = list.pagesRead;
  useEffect(() => {
    if (!list.isLoaded || list.isLoading) return;
    const end = sentinel.current;
    const scroller = frame.current?.querySelector<HTMLElement>('[data-part="refresh-list"]');
    if (typeof IntersectionObserver !== "function" || !end || !scroller) {
      checkRef.current();
      return;
    }
    const observer = new IntersectionObserver(
      (changes) => {
        observer.disconnect();
        if (changes[changes.length - 1]?.isIntersecting) list.reachEnd();
      },
      { root: scroller },
    );
    observer.observe(end);
    return () => observer.disconnect();
    // The loading flags are read, not followed: their change alone (a failed page) checks nothing.
  }, [count, pagesRead, list]);

  return (
    <div data-screen={screen} ref={frame} style={{ display: "flex", flexDirection: "column", height: "100%", background: Themes.Background.css }}>
      <DefaultAppbar title={title} />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <OfflineStatus>
          <PullToRefresh controller={list.refreshController} header={AppConstant.swipeIndicator}>
            {list.showsSkeleton && <div data-part="skeleton">{skeleton}</div>}
            {list.isLoaded && body}
            {list.showsMoreSpinner && (
              <div data-part="more-spinner" style={{ paddingTop: 10 }}>
                <CircularProgress />
              </div>
            )}
            <div style={{ height: 70 }} />
            <div ref={sentinel} data-part="list-end" style={{ height: 1 }} />
          </PullToRefresh>
        </OfflineStatus>
        <div style={{ position: "absolute", right: 16, bottom: 16, zIndex: 2 }}>{fab}</div>
      </div>
    </div>
  );
}

/** The state of a catalog list screen: its paged list, deletes after a confirmation, and the list's end with the screen. */
export abstract class PagedListState<M, E extends object> extends ScreenState {
  abstract readonly list: PagedList<M, E>;

  /** A paged list that redraws this screen and shows its banners. */
  protected pagedList(options: Omit<PagedListOptions<M, E>, "redraw" | "showError">): PagedList<M, E> {
    return new PagedList({ ...options, redraw: () => this.setState(), showError: (m) => this.showError(m) });
  }

  /** From page 1 again: a pull-down, or a save that changed the list. */
  async GetData(): Promise<void> {
    await this.list.restart();
  }

  /** Asks over the entry's own cell whether to delete it; Yes runs `remove`. One question per entry at a time. */
  protected confirmRemoval(id: number | null | undefined, cell: ReactNode, question: string, remove: () => Promise<void>, what: string): void {
    startWithoutWaiting(
      this.singleFlight(`remove ${id}`, async () => {
        const yes = await RemoveDialog(cell, this.navigator, question);
        if (yes) await remove();
      }),
      what,
    );
  }

  /** Sends the DELETE; "OK" takes every entry with `id` out of the list as it is when the answer lands. */
  protected async deleteById(address: string, id: number): Promise<void> {
    const answer = await Api_Client.Request(address, { method: Method.DELETE });
    if (this.isDisposed) return;
    const outcome = readAnswer(answer, { succeeds: titledOk });
    if (outcome.kind === "read") this.list.removeById(id);
    else this.showFailure(outcome, catalogFailureText);
    this.setState();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

export interface EnteringCellsProps<E> {
  entries: readonly E[] | null;
  /** The list's generation: a restart builds the cells anew, so they enter again. */
  generation: number;
  idOf: (entry: E) => number;
  /** Shown when the list is empty or could not be read. */
  empty: ReactNode;
  part: string;
  style?: CSSProperties;
  cell: (entry: E) => ReactNode;
}

/** A loaded list: its empty view, or its cells, those of the first drawing entering one after another. */
export function EnteringCells<E>({ entries, generation, idOf, empty, part, style, cell }: EnteringCellsProps<E>) {
  if (entries === null || entries.length === 0) return <>{empty}</>;
  return (
    <AnimationLimiter key={generation}>
      <div data-part={part} style={style}>
        {cellKeys(entries, idOf).map((key, i) => (
          <div key={key}>{ListAnimation(cell(entries[i]), i)}</div>
        ))}
      </div>
    </AnimationLimiter>
  );
}

/** The delete button in a cell's corner; a tap on it is not a tap on the cell. */
export function RemoveCorner({ onRemove, top, right, children }: { onRemove?: () => void; top: number; right: number; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label="remove"
      data-part="remove"
      style={{ position: "absolute", top, right, background: "none", border: "none", padding: 0, cursor: "pointer" }}
      onClick={(e) => {
        e.stopPropagation();
        onRemove?.();
      }}
    >
      {children}
    </button>
  );
}

/** The extended floating button of a list: an add-circle outline and a white label. */
export function AddFab({ label, onPressed, heroTag }: { label: string; onPressed: () => void; heroTag?: string }) {
  const fab = (
    <ButtonBase
      data-part="fab"
      onClick={onPressed}
      style={{
        background: Themes.Primary.css,
        color: "#FFFFFF",
        borderRadius: 24,
        height: 48,
        padding: "0 20px 0 16px",
        boxShadow: "0 3px 6px rgba(0,0,0,0.3)",
        fontSize: Dimension.Text_Size,
        gap: 8,
        fontFamily: "inherit",
      }}
    >
      <AddCircleOutlineIcon color="#FFFFFF" />
      <span>{label}</span>
    </ButtonBase>
  );
  return heroTag === undefined ? fab : <Hero tag={heroTag}>{fab}</Hero>;
}

export function AddCircleOutlineIcon({ size = 24, color = "currentColor" }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="add-circle-outline">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 7.5v9M7.5 12h9" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function DeleteForeverIcon({ size = 16, color = RED_ACCENT }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="delete-forever">
      <path d="M6 7h12l-1 13H7L6 7zm3-3h6l1 2H8l1-2zM5 6h14" fill={color} />
      <path d="M9.5 11l5 5m0-5l-5 5" stroke="#FFFFFF" strokeWidth="1.6" />
    </svg>
  );
}

export function CancelIcon({ size = 20, color = RED_ACCENT }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="cancel">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M8.5 8.5l7 7m0-7l-7 7" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function CheckCircleIcon({ size = 18, color = Themes.Primary.css }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="check-circle">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A grid of three columns, laid out in full inside the scrolling list. */
export const threeColumns: CSSProperties = { display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))" };

/** The white card of a cell, with the card elevation and its outer margin. */
export const cellCard: CSSProperties = {
  position: "relative",
  background: "#FFFFFF",
  borderRadius: 4,
  boxShadow: `0 ${Dimension.card_elevation / 2}px ${Dimension.card_elevation}px rgba(0,0,0,0.2)`,
  margin: `${Dimension.Padding}px ${Dimension.Padding}px 0 ${Dimension.Padding}px`,
  cursor: "pointer",
};

/** A text button of a dialog's button row. */
export function textButton(color: string, bold = false): CSSProperties {
  return {
    background: "none",
    border: "none",
    color,
    fontFamily: "inherit",
    fontWeight: bold ? 700 : 500,
    fontSize: Dimension.Text_Size,
    padding: "8px 12px",
    cursor: "pointer",
  };
}

/** Keys for cells: the id, and a count when the server sent an id twice. */
export function cellKeys<E>(entries: readonly E[], idOf: (e: E) => number): string[] {
  const seen = new Map<number, number>();
  return entries.map((e) => {
    const id = idOf(e);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? String(id) : `${id}-${n}`;
  });
}
