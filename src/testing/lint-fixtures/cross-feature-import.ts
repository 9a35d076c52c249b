/*
 * Gives the layer test one feature importing from another feature's folder.
 */
import { OrderAccept } from "../orders/OrderAccept";

export const ordersScreen = OrderAccept;
