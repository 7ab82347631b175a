// The event socket as the chat uses it: one connection to an address, told of its connection,
// disconnection, reconnection and connection errors, with named events sent and heard as JSON
// records. The client is the vendored socket.io script that the chat page loads by a plain tag
// (js/vendor/socket.io.min.js, global `io`); this is the one place that reaches for that global.
// Reconnection is the client's own policy: it retries with a growing pause and, on every
// connection, asks `auth` afresh for the handshake's credentials.

export const CLIENT_GLOBAL = "io";

/** The lifecycle of a connection, as the seam reports it. */
export type SocketLifecycle = "connect" | "disconnect" | "reconnect" | "connect_error";

export interface EventSocketOptions {
  /** The handshake's credentials, read at the first connection and at every reconnection. */
  auth?: () => Record<string, string>;
}

export interface EventSocket {
  /** Is the connection up now? */
  readonly connected: boolean;
  /**
   * A listener of a lifecycle step (SocketLifecycle: the reason of a disconnection, the error of
   * a failed connection) or of a named event of the server (its record as sent).
   */
  on(event: string, listener: (data?: unknown) => void): void;
  /** Removes every listener of the step or event. */
  off(event: string): void;
  /** Sends the record under the event name (held by the client while the connection is down). */
  emit(event: string, data: unknown): void;
  /** Closes the connection for good: the client no longer reconnects. */
  close(): void;
}

// What the seam uses of the client (socket.io-client 4).
interface ClientManager {
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event: string): unknown;
}
interface ClientSocket {
  readonly connected: boolean;
  readonly io: ClientManager;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event: string): unknown;
  emit(event: string, data: unknown): unknown;
  close(): unknown;
}
type ClientFactory = (url: string, options: Record<string, unknown>) => ClientSocket;

/** Steps that the client's manager reports rather than the socket. */
const MANAGER_EVENTS = new Set<string>(["reconnect"]);

function clientFactory(): ClientFactory | null {
  const io = (window as unknown as Record<string, unknown>)[CLIENT_GLOBAL];
  return typeof io === "function" ? (io as ClientFactory) : null;
}

/** Is the client script on this page? */
export function hasEventSocketClient(): boolean {
  return clientFactory() !== null;
}

/**
 * Opens a connection to the address (a `ws:`/`wss:` or `http(s):` address); null when the page
 * has not loaded the client. Each call is a connection of its own.
 */
export function openEventSocket(url: string, options: EventSocketOptions = {}): EventSocket | null {
  const factory = clientFactory();
  if (!factory) return null;
  const auth = options.auth;
  const client = factory(url, {
    // One WebSocket from the start: no long-polling requests beside it, no upgrade step.
    transports: ["websocket"],
    // A connection of its own, never shared with another `io()` of the page.
    forceNew: true,
    ...(auth ? { auth: (cb: (data: Record<string, string>) => void) => cb(auth()) } : {}),
  });
  return {
    get connected() {
      return client.connected;
    },
    on(event, listener) {
      const target = MANAGER_EVENTS.has(event) ? client.io : client;
      target.on(event, (data?: unknown) => listener(data));
    },
    off(event) {
      if (MANAGER_EVENTS.has(event)) client.io.off(event);
      else client.off(event);
    },
    emit(event, data) {
      client.emit(event, data);
    },
    close() {
      client.close();
    },
  };
}
