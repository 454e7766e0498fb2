// Types the demo server's parts share (they are plain JavaScript, checked with these).
import type { Server, ServerResponse } from 'node:http';
import type { makeCatalogue } from './catalogue.mjs';

export interface CatalogueOptions {
  size: number;
  seed: number;
  sizes: Record<string, number>;
  hostileValues: boolean;
}

/** What the server holds between requests; its parts read and change it. */
export interface DemoState {
  catalogueOptions: CatalogueOptions;
  catalogue: ReturnType<typeof makeCatalogue>;
  /** Cached answer texts, with the origin mark where the server's origin goes. */
  answers: Map<string, string>;
  notifications: DemoNotification[];
  faults: Fault[];
  log: LogEntry[];
  devices: string[];
  pushClients: Set<ServerResponse>;
}

/** A notification with its body, as the list and the details answers carry it. */
export interface DemoNotification {
  ID: number | string;
  Title: string;
  ShortDescription: string;
  Date: string;
  LongDescription: string;
}

export interface Fault {
  id: string;
  endpoint: string;
  status?: number;
  nonJson: boolean;
  delayMs: number;
  drop: boolean;
  times?: number;
  match?: Record<string, unknown>;
}

export interface LogEntry {
  time: string;
  method?: string;
  path: string;
  query: string;
  body: unknown;
  bodyBytes?: number;
  status?: number;
}

export interface DemoServerOptions {
  size?: number;
  seed?: number;
  sizes?: Record<string, number>;
  distDir?: string;
  publicOrigin?: string;
  controls?: boolean;
  logLimit?: number;
  deviceLimit?: number;
  hostileValues?: boolean;
}

export type DemoServer = Server & { demo: { state: DemoState; reset: () => void } };
