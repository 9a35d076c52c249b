import { createContext, useContext } from "react";

export type ConnectionStatus = "connected" | "disconnected";

/** App-wide connection status; starts as connected. The offline banner reads it. */
export const ConnectionStatusContext = createContext<ConnectionStatus>("connected");

export function useConnectionStatus(): ConnectionStatus {
  return useContext(ConnectionStatusContext);
}
