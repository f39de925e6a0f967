// The registry of named message ports: a screen registers a port under a name, and whoever looks
// the name up (the downloader's status callback) sends to it. Messages arrive asynchronously, in
// the order they were sent.
import type { HostHooks } from '../hooks';
import { printError } from '../log';

export interface Port {
  send(msg: unknown): void;
}

export interface PortRegistry {
  /** False when the name is taken. */
  register(name: string, port: Port): boolean;
  /** The port registered under `name`; messages sent to it arrive asynchronously, in order. */
  lookup(name: string): Port | undefined;
  remove(name: string): void;
}

const ports = new Map<string, Port>();

/** The process-wide registry (one per page). `job` keeps the host unsettled while a message waits. */
export function createPortRegistry(hooks: HostHooks): PortRegistry {
  return {
    register(name, port) {
      if (ports.has(name)) return false;
      ports.set(name, port);
      return true;
    },
    lookup(name) {
      const port = ports.get(name);
      if (!port) return undefined;
      return {
        send(msg) {
          const copy = structuredClone(msg);
          void hooks.job(
            new Promise<void>((resolve) =>
              setTimeout(() => {
                try {
                  // Delivered only to the port that was registered when it was sent.
                  if (ports.get(name) === port) port.send(copy);
                } catch (e) {
                  printError(e);
                } finally {
                  resolve();
                }
              }, 0),
            ),
          );
        },
      };
    },
    remove(name) {
      ports.delete(name);
    },
  };
}
