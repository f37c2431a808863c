// The few parts of `ws` (installed with @fastify/websocket, which ships no types for it) that
// the live channel and its tests use.
declare module 'ws' {
  import { EventEmitter } from 'node:events';

  export interface ServerOptions {
    maxPayload?: number;
    perMessageDeflate?: boolean;
    clientTracking?: boolean;
  }

  export class WebSocket extends EventEmitter {
    static readonly CONNECTING: 0;
    static readonly OPEN: 1;
    static readonly CLOSING: 2;
    static readonly CLOSED: 3;
    constructor(address: string, options?: { maxPayload?: number; headers?: Record<string, string> });
    readonly readyState: 0 | 1 | 2 | 3;
    /** Bytes queued by send() that the socket has not taken yet. */
    readonly bufferedAmount: number;
    send(data: string | Buffer, cb?: (err?: Error) => void): void;
    close(code?: number, reason?: string): void;
    terminate(): void;
    ping(data?: string | Buffer): void;
    /** Stops reading from the socket (the peer's sends then back up). */
    pause(): void;
    resume(): void;
  }

  export class Server extends EventEmitter {
    readonly clients: Set<WebSocket>;
    close(cb?: () => void): void;
  }

  export { Server as WebSocketServer };
  export default WebSocket;
}
