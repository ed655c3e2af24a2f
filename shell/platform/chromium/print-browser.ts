// Printing to PDF. Chromium prints only headless, so PDFs come from a separate headless Chromium,
// started on the first print and kept for the next, whose pages have no request function at all.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { PdfSettings, PrintPage } from '../types';
import { commonFlags, isRoot, LOAD_TIMEOUT_MS } from './browser-common';

/** The paper every PDF is printed on (`format: 'A4'`), in inches as Chromium takes it. */
export const A4_INCHES = { width: 8.27, height: 11.7 };
const CSS_PX_PER_INCH = 96;

/** The area between the margins in CSS pixels, rounded down so that a measure never passes too much. */
export function paperContentSize(paper: PdfSettings): { width: number; height: number } {
  const { top, bottom, left, right } = paper.margins;
  return {
    width: Math.floor((A4_INCHES.width - left - right) * CSS_PX_PER_INCH),
    height: Math.floor((A4_INCHES.height - top - bottom) * CSS_PX_PER_INCH),
  };
}

class ChromiumPrintPage implements PrintPage {
  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {}

  onConsole(listener: (text: string) => void): void {
    this.page.on('console', (message) => listener(message.text()));
  }

  async load(url: string, paper?: PdfSettings): Promise<void> {
    if (paper) {
      await this.page.setViewportSize(paperContentSize(paper));
      await this.page.emulateMedia({ media: 'print' });
    }
    const response = await this.page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    // An error page is not the document that was asked for.
    if (response && response.status() >= 400)
      throw new Error(`The page answered with status ${response.status()}`);
  }

  async pdf(settings: PdfSettings): Promise<Buffer> {
    const inches = (n: number) => `${n}in`;
    return this.page.pdf({
      format: 'A4',
      printBackground: settings.printBackground,
      margin: {
        top: inches(settings.margins.top),
        bottom: inches(settings.margins.bottom),
        left: inches(settings.margins.left),
        right: inches(settings.margins.right),
      },
      displayHeaderFooter: Boolean(settings.footerTemplate),
      headerTemplate: '<span></span>',
      footerTemplate: settings.footerTemplate ?? '<span></span>',
      outline: settings.outline,
      tagged: settings.tagged,
    });
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
  }
}

export class PrintBrowser {
  private browser: Promise<Browser> | null = null;

  constructor(private readonly executablePath: string) {}

  private launch(): Promise<Browser> {
    this.browser ??= chromium
      .launch({
        executablePath: this.executablePath,
        headless: true,
        chromiumSandbox: !isRoot(),
        args: commonFlags(),
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      })
      .then((browser) => {
        browser.on('disconnected', () => {
          this.browser = null;
        });
        return browser;
      })
      .catch((err: unknown) => {
        this.browser = null;
        throw err;
      });
    return this.browser;
  }

  /** A fresh page in a context of its own, closed with the page. */
  async openPage(): Promise<PrintPage> {
    const browser = await this.launch();
    const context = await browser.newContext({ acceptDownloads: false });
    const page = await context.newPage();
    return new ChromiumPrintPage(context, page);
  }

  async close(): Promise<void> {
    const print = this.browser;
    this.browser = null;
    if (print) await print.then((browser) => browser.close()).catch(() => undefined);
  }
}
