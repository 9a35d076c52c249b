import { createContext, useContext } from "react";
import type { RouteHandle } from "./types";

export const RouteContext = createContext<RouteHandle | null>(null);

export function useCurrentRoute(): RouteHandle | null {
  return useContext(RouteContext);
}
