// The shell prints a page once it says its data is in, and saves nothing of a page that says its data
// could not be read. These are the two messages, written to the console where the shell listens.
export const PRINT_READY = 'vantrel-print-ready';
export const PRINT_FAILED = 'vantrel-print-failed';

export function signalPrint(signal: typeof PRINT_READY | typeof PRINT_FAILED): void {
  console.log(signal);
}

/** Resolves when the image has arrived and can be drawn; fails when it cannot be had. */
export function imageArrived(src: string): Promise<void> {
  const image = new Image();
  image.src = src;
  return image.decode();
}
