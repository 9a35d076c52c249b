/*
 * Shows one order and offers the actions its status allows: cancel or confirm for a new order,
 * completion for a received takeaway. The state object takes the order from a shared slot when it
 * is built, the components draw from that copy, and taps go back to the state's methods. Each
 * action runs as a named single flight; cancel and pickup also make the page inert, while the time
 * dialog does not. An answer titled OK closes the route, and another outcome raises a banner if
 * the route is still active.
 */
import type { CSSProperties, ReactNode } from "react";
import { ButtonBase } from "@mui/material";
import { useScreenState } from "../../core/hooks";
import { lazyPart } from "../../core/lazyPart";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { platform } from "../../platform/registry";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper } from "../../config/Helper";
import { ShellTab } from "../../config/ShellTab";
import { Themes } from "../../config/Themes";
import { Api_Client, Method } from "../../api/Api_Client";
import { orderFailureText, readAnswer, titledOk } from "../../api/answers";
import { URL } from "../../api/URL";
import type { Language } from "../../language/Language";
import { useTexts } from "../../language/useTexts";
import type { OrderModel } from "../../model/OrderModel";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { DefaultDialog } from "../../ui/DefaultDialog";
import { LazyView } from "../../ui/LazyView";
import { LoadingButton } from "../../ui/LoadingButton";
import { OfflineStatus } from "../../ui/OfflineStatus";
import { screenWidth } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";
import { askCompleteOrder } from "./CompleteOrderAlert";
import { fieldText, openShellOn } from "./orderAnswers";
import { card, diallableNumber, OrderCards, primaryBold, type ShownOrder } from "./orderCards";

type Order = OrderModel.OrderResponseData;

/**
 * These are the keys of the single flights. `isBusy` must be asked with the same key the flight
 * was started under, or the page would not turn inert.
 */
const CANCEL = "cancel";
const PICKUP = "pickup";
const ADD_TIME = "add time";

/**
 * Names the dialog's route, so it can be found in the navigator's stack.
 */
export const TIME_DIALOG_ROUTE = "TimeDialog";
// The preparation-time dialog and its pickers load when the dialog first opens (or ahead, at idle).
const timeDialog = lazyPart("the preparation-time dialog", () => import("./TimeDialog"));
/**
 * The line breaks are part of the text and show only because the element that draws it uses
 * `pre-wrap`.
 */
const SIT_TIGHT = "\nKindly sit tight and Enjoy!. \nOur delivery boy will come soon\n and pickup the order!";

export { diallableNumber, getOrderStatus, hasNote, isPaid, orderItem, paymentKind, shownDate } from "./orderCards";

/** The order as the shared cards read it. */
function shownOrder(order: Order): ShownOrder {
  // Hands back the same object, not a copy. Its worth is the type check: an order that no longer
  // fits what the cards read fails to compile here.
  return order;
}

/** The order details screen's state: its own copy of the order, and the cancel and pickup. */
export class _UpcomingOrderDetailsState extends ScreenState {
  /** Copied once: a later details screen writing the slot cannot swap this screen's order. */
  readonly order: Order | undefined = Helper.detailsOrder;

  override initState(): void {
    // The last screen to start wins this shared field, so the actions below read `this.order`
    // instead.
    UpcomingOrderDetails.details = this.order;
  }

  /** The cancel request is out. */
  get loading(): boolean {
    return this.isBusy(CANCEL);
  }

  /** The pickup is asked or out. */
  get completing(): boolean {
    return this.isBusy(PICKUP);
  }

  /** The page ignores touches. */
  get inert(): boolean {
    // The ADD_TIME flight is left out, so an open time dialog does not mark the page busy. Cancel
    // and pickup shut each other out through this flag, and both shut out the time dialog.
    return this.loading || this.completing;
  }

  /** Cancel: one request, the page inert until its answer. */
  async ChangeOrderStatus(): Promise<void> {
    const order = this.order;
    // Held in a local so that everything after the await acts on the route the tap came from.
    const route = this.route;
    if (order === undefined || route === null || this.inert) return;
    // The result can be undefined, in which case neither branch below runs.
    const outcome = await this.singleFlight(CANCEL, async () =>
      readAnswer(
        await Api_Client.Request(URL.Order_Cancel, {
          method: Method.POST,
          body: [
            [AppConstant.store_id, fieldText(order.store_id)],
            [AppConstant.user_id, fieldText(order.user_id)],
            [AppConstant.id, fieldText(order.id)],
          ],
        }),
        { succeeds: titledOk },
      ),
    );
    // Pops this screen's own route, wherever it lies in the stack, so a banner above it survives.
    // A failure is reported only while the route is still active, which keeps a late answer from
    // raising a banner for a screen the user has left.
    if (outcome?.kind === "read") route.pop();
    else if (outcome !== undefined && route.isActive) this.showFailure(outcome, orderFailureText);
  }

  /** Confirm Order: the preparation-time dialog for this screen's order. */
  async AddTime(): Promise<void> {
    const order = this.order;
    if (order === undefined || this.route === null || this.inert) return;
    // The flight keeps a double tap from opening two dialogs. The dialog gets this screen's copy
    // of the order, so another details screen cannot change which order is confirmed.
    await this.singleFlight(ADD_TIME, () =>
      this.navigator.showDialog(
        () => (
          <TimeDialogFrame>
            <LazyView part={timeDialog} render={(m) => <m.TimeDialog order={order} />} />
          </TimeDialogFrame>
        ),
        { barrierDismissible: false, name: TIME_DIALOG_ROUTE },
      ),
    );
  }

  /** Complete Order: asks, then tells the pickup address; the shell's revenue tab only on "OK". */
  async completeOrder(): Promise<void> {
    const order = this.order;
    const route = this.route;
    if (order === undefined || route === null || this.inert) return;
    // The flight spans the question as well as the request, so the page is already inert while the
    // dialog waits and a second tap cannot ask again.
    await this.singleFlight(PICKUP, async () => {
      // Anything but a yes ends the flight here with nothing sent, and the page becomes usable
      // again.
      if (!(await askCompleteOrder(route.navigator))) return;
      const answer = await Api_Client.Request(URL.PickUP, {
        method: Method.POST,
        body: [
          ["id", fieldText(order.id)],
          ["store_id", fieldText(order.store_id)],
          ["user_id", fieldText(order.user?.id)],
        ],
      });
      // If the route went away while the request was out, the answer is dropped: no pop, no jump
      // to the revenue tab and no banner over whatever the user is doing now.
      if (!route.isActive) return;
      const outcome = readAnswer(answer, { succeeds: titledOk });
      if (outcome.kind === "read") {
        // The details close first, then the shell is opened through the navigator of the captured
        // route, which does not depend on this screen still being there.
        route.pop();
        openShellOn(route.navigator, ShellTab.Revenue);
      } else {
        // The route stays, so the complete button is still there for another try.
        this.showFailure(outcome, orderFailureText);
      }
    });
  }

  /** Calls the number (directly where the phone allows it); a number without digits calls nobody. */
  async _callNumber(text: string): Promise<void> {
    const number = diallableNumber(text);
    if (number === null) {
      logger.debug("no digits to dial");
      return;
    }
    // Awaited, so a failed call rejects this method's promise instead of going unnoticed.
    await platform.phoneCall.call(number);
  }

  ChangeState(): void {
    // A call that comes after the screen has closed is ignored.
    if (this.mounted) this.setState();
  }
}

function TimeDialogFrame({ children }: { children: ReactNode }) {
  // The hook needs a component to run in, which the dialog's builder function is not. The frame
  // also puts the title outside the lazily loaded content.
  const t = useTexts();
  return <DefaultDialog title={t.settime}>{children}</DefaultDialog>;
}

/** Cancel and Confirm Order, side by side at the bottom. */
function Bottom_View({ s, t }: { s: _UpcomingOrderDetailsState; t: Language }) {
  // Only Cancel reflects a running request through `isLoading`; Confirm Order passes a constant
  // false because its tap opens a dialog rather than sending anything.
  const accent = Themes.Primary_Accent;
  const label: CSSProperties = { color: "#FFFFFF", fontWeight: 700, fontSize: Dimension.Text_Size };
  return (
    <div data-part="bottom-view" style={{ display: "flex", gap: Dimension.Padding / 2, width: screenWidth() - 3 * Dimension.Padding }}>
      <div style={{ flex: 1 }}>
        <LoadingButton
          isLoading={s.loading}
          onPressed={() => startWithoutWaiting(s.ChangeOrderStatus(), "cancel order")}
          decoration={{
            background: accent.css,
            borderRadius: "30px 0 0 30px",
            boxShadow: `0 4px 8px ${accent.withAlpha(100).css}, 0 2px 4px ${accent.withAlpha(60).css}`,
          }}
        >
          <span style={label}>{t.Cancel}</span>
        </LoadingButton>
      </div>
      <div style={{ flex: 1 }}>
        <LoadingButton
          isLoading={false}
          onPressed={() => startWithoutWaiting(s.AddTime(), "preparation time")}
          decoration={{
            background: Themes.Primary.css,
            borderRadius: "0 30px 30px 0",
            boxShadow: `0 4px 8px ${Themes.Primary.withAlpha(100).css}, 0 2px 4px ${Themes.Primary.withAlpha(60).css}`,
          }}
        >
          <span style={label}>{t.confirmorder}</span>
        </LoadingButton>
      </div>
    </div>
  );
}

function DetailsBody({ s, order, t }: { s: _UpcomingOrderDetailsState; order: Order; t: Language }) {
  // Both comparisons are exact, and any type other than "TAKEAWAY" is treated as a delivery: a
  // SEARCHING order with no type still gets the sit-tight text. The code card is drawn for every
  // status, with a blank where the code is missing.
  const takeaway = order.order_type === "TAKEAWAY";
  return (
    <>
      <OrderCards order={shownOrder(order)} t={t} onCall={(number) => s._callNumber(number)} />
      {takeaway && order.status === "RECEIVED" && (
        <div style={{ display: "flex", justifyContent: "flex-end", padding: `0 ${Dimension.Padding}px` }}>
          <ButtonBase
            data-part="complete-order"
            onClick={() => startWithoutWaiting(s.completeOrder(), "complete order")}
            style={{
              background: Themes.Primary_Accent.css,
              color: "#FFFFFF",
              border: `1px solid ${Themes.Primary_Accent.css}`,
              borderRadius: 4,
              padding: "8px 16px",
              fontWeight: 500,
            }}
          >
            {t.Complete_order}
          </ButtonBase>
        </div>
      )}
      <div style={{ ...card, boxShadow: "0 5px 20px rgba(0,0,0,0.25)" }} data-part="pickup-code">
        <span style={{ ...primaryBold, fontSize: 18, whiteSpace: "pre-wrap" }}>{`${t.Order} ${t.OTP} \n ${order.order_otp ?? ""}`}</span>
        {!takeaway && order.status === "SEARCHING" && (
          <span data-part="sit-tight" style={{ color: "#000000", fontWeight: 700, fontSize: 12, whiteSpace: "pre-wrap" }}>
            {SIT_TIGHT}
          </span>
        )}
      </div>
    </>
  );
}

/** The order details screen ("Order Details"). Put the order into `Helper.detailsOrder` first. */
export function UpcomingOrderDetails() {
  // With an empty slot `order` is undefined: the title is a bare "#", and neither the body nor the
  // buttons are drawn. The inert wrapper covers the content and the bottom buttons but not the app
  // bar, which lies outside it. The scrolling area has padding at its end because the buttons
  // float over it and would otherwise cover the last card.
  const s = useScreenState(_UpcomingOrderDetailsState, {});
  const t = useTexts();
  const order = s.order;
  return (
    <div data-screen="UpcomingOrderDetails" style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <DefaultAppbar title={`#${order?.store_order_invoice_id ?? ""}`} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <OfflineStatus>
          <div aria-busy={s.inert} style={{ position: "relative", height: "100%", pointerEvents: s.inert ? "none" : "auto" }}>
            <div style={{ height: "100%", overflowY: "auto", paddingBottom: 60, boxSizing: "border-box" }}>
              {order !== undefined && <DetailsBody s={s} order={order} t={t} />}
            </div>
            {order?.status === "ORDERED" && (
              <div style={{ position: "absolute", bottom: Dimension.Padding, left: 0, right: 0, display: "flex", justifyContent: "center" }}>
                <Bottom_View s={s} t={t} />
              </div>
            )}
          </div>
        </OfflineStatus>
      </div>
    </div>
  );
}

/** The order on show; written by each details screen as it starts. */
UpcomingOrderDetails.details = undefined as Order | undefined;
