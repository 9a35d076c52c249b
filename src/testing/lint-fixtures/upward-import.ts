/*
 * Uses an app-layer value, so the import remains at run time.
 */
import { Route } from "../app/Route";

export const routeNames = Route.names;
