/*
 * Renders another feature's component, which the home feature is allowed to do.
 */
import { OrderAccept } from "../orders/OrderAccept";

export const ordersTab = <OrderAccept />;
