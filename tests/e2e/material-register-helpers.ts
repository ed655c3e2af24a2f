// Page helpers of the Material Register journeys: opening the page, its tabs, and the register
// records the journeys make through the service as fixtures.
import type { BrowserContext, Page } from 'playwright-core';
import { hydrated, literal } from './pages';

export const STORE = 'https://store.example';

export const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

/** Opens the register with window.open recorded instead of run (the shell would open the system browser). */
export async function openRegister(context: BrowserContext, base: string, query = ''): Promise<Page> {
  await context.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { opened: unknown[][] }).opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  const page = await context.newPage();
  await page.goto(`${base}/material-register${query}`);
  await hydrated(page);
  return page;
}

export function openedAddresses(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
}

async function send(base: string, path: string, method: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return res.json();
}

export const post = (base: string, path: string, body: unknown) => send(base, path, 'POST', body);
export const get = (base: string, path: string) => send(base, path, 'GET');

export async function addMaterial(base: string, brand: string, materialType: string) {
  return (await post(base, '/api/materials', { brand, materialType })) as {
    id: number;
    materialCode: string;
  };
}

export async function addUserColour(
  base: string,
  brand: string,
  materialType: string,
  colourName: string,
  hexCode = '#336699',
) {
  return (await post(base, '/api/brand-palette', { brand, materialType, colourName, hexCode })) as {
    id: number;
  };
}

/** The brand's header toggle in the Filament Library. */
export const brandToggle = (page: Page, brand: string) =>
  page.getByRole('button', { name: new RegExp(`^${literal(brand)}\\s*\\d`) });

/** The toggle of a range, which names its material type. */
export const rangeToggle = (page: Page, materialType: string) =>
  page.getByRole('button', { name: materialType, exact: true });

/** The row of a range: its toggle, codes, counts and actions. */
export const rangeRow = (page: Page, materialType: string) =>
  rangeToggle(page, materialType).locator('xpath=..');
