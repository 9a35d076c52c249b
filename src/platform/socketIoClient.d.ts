// The few parts of the Socket.IO 2 client the app uses; the package ships no declarations.
declare module "socket.io-client" {
  interface ClientSocket {
    readonly connected: boolean;
    on(event: string, listener: (...args: unknown[]) => void): ClientSocket;
    off(event?: string, listener?: (...args: unknown[]) => void): ClientSocket;
    connect(): ClientSocket;
    open(): ClientSocket;
    disconnect(): ClientSocket;
    close(): ClientSocket;
  }
  interface ConnectOptions {
    path?: string;
    transports?: string[];
    reconnection?: boolean;
    autoConnect?: boolean;
    reconnectionDelay?: number;
    reconnectionDelayMax?: number;
    randomizationFactor?: number;
    timeout?: number;
    /**
     * True gives the connection its own manager instead of the one the client caches per server.
     */
    forceNew?: boolean;
  }
  function io(url: string, options?: ConnectOptions): ClientSocket;
  // Merges with the function above, so the types can be written as io.ClientSocket beside the
  // callable io.
  namespace io {
    export type { ClientSocket, ConnectOptions };
  }
  // The CommonJS form: the module itself is the function.
  export = io;
}
