// Browser journeys run against the built service, started as the shell starts it (a child process with
// its own port, data folder and instance id), driven through the system Chromium; both are started by
// `scripts/built-service.ts`, which the scripts that draw the application's pictures share. A journey
// file sets up its service and browser with `setUpJourney`, which also makes its Technical Files
// through the API.
import net from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import {
  freePort,
  launchBrowser,
  settleFrame,
  startService,
  type RunningService,
  type StartOptions,
} from '@/scripts/built-service';

/** The browser with every new context, and every page opened with `newPage`, settled. */
export function withSettledFrame(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await settleFrame(context);
    return context;
  };
  return browser;
}

/**
 * A TCP relay in front of a service, so a page keeps one address while the test cuts its connections
 * or sends them to another service on the same data folder.
 */
export interface Relay {
  url: string;
  /** Later connections go to this port. */
  target: number;
  /** Drops every open connection and refuses new ones until `restore`. */
  cut: () => void;
  restore: () => void;
  close: () => Promise<void>;
}

export async function startRelay(target: number): Promise<Relay> {
  const port = await freePort();
  const open = new Set<net.Socket>();
  let down = false;
  const server = net.createServer((client) => {
    if (down) return void client.destroy();
    const upstream = net.connect(relay.target, '127.0.0.1');
    for (const s of [client, upstream]) {
      open.add(s);
      s.on('close', () => open.delete(s));
      s.on('error', () => s.destroy());
    }
    upstream.on('close', () => client.destroy());
    client.on('close', () => upstream.destroy());
    client.pipe(upstream).pipe(client);
  });
  const relay: Relay = {
    url: `http://127.0.0.1:${port}`,
    target,
    cut: () => {
      down = true;
      for (const s of open) s.destroy();
    },
    restore: () => {
      down = false;
    },
    close: () =>
      new Promise((resolve) => {
        for (const s of open) s.destroy();
        server.close(() => resolve());
      }),
  };
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return relay;
}

/** One entry of the Technical File list, as the list endpoint gives it. */
export type FileSummary = Record<string, unknown> & {
  id: number;
  tfCode: string;
  productSku: string;
  modelName: string;
};

/** The service and browser of one journey file, and its Technical Files through the API. */
export interface Journey {
  /** A test that starts a service in this one's place puts it here, so that it is stopped at the end. */
  service: RunningService;
  browser: Browser;
  /** Creates a Technical File as the New Technical File page does; anything but 201 fails the test. */
  createFile: (fields: Record<string, unknown>) => Promise<{ id: number; tfCode: string }>;
  listFiles: () => Promise<FileSummary[]>;
  storedFile: (id: number) => Promise<Record<string, unknown>>;
}

export interface JourneyOptions extends StartOptions {
  /**
   * The browser's contexts start as on a fresh installation: the terms screen and the welcome
   * walkthrough show. Otherwise every context starts settled (see `settleFrame`).
   */
  firstStart?: boolean;
}

/** Starts the service and the browser before the file's tests, and ends both after them. */
export function setUpJourney(options: JourneyOptions = {}): Journey {
  const { firstStart, ...startOptions } = options;
  // The service and browser are there once `beforeAll` has run, before any test reads them.
  const journey = {
    async createFile(fields) {
      const res = await fetch(`${journey.service.url}/api/technical-files`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fields),
      });
      if (res.status !== 201) throw new Error(`Creating a Technical File answered ${res.status}`);
      return (await res.json()) as { id: number; tfCode: string };
    },
    async listFiles() {
      return (await (await fetch(`${journey.service.url}/api/technical-files`)).json()) as FileSummary[];
    },
    async storedFile(id) {
      const res = await fetch(`${journey.service.url}/api/technical-files/${id}`);
      return (await res.json()) as Record<string, unknown>;
    },
  } as Journey;
  beforeAll(async () => {
    journey.service = await startService(startOptions);
    const browser = await launchBrowser();
    journey.browser = firstStart ? browser : withSettledFrame(browser);
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.service?.stop();
  });
  return journey;
}
