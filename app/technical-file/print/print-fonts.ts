// The typefaces of the printed documents: the static instances of the same Geist faces the application
// shows, from the geist package, copied into the build. Chromium writes a variable font into a PDF as
// Type 3 glyph drawings, which readers render poorly and cannot search or copy reliably; a static
// instance is embedded as a real outline font. Loaded only when a document uses a face, so a page that
// prints none of them fetches none. The font loader reads only literal values, so each path is
// written out.
import localFont from 'next/font/local';

export const PrintSans = localFont({
  src: [
    {
      path: '../../../node_modules/geist/dist/fonts/geist-sans/Geist-Regular.woff2',
      weight: '400',
      style: 'normal',
    },
    {
      path: '../../../node_modules/geist/dist/fonts/geist-sans/Geist-Italic.woff2',
      weight: '400',
      style: 'italic',
    },
    {
      path: '../../../node_modules/geist/dist/fonts/geist-sans/Geist-Medium.woff2',
      weight: '500',
      style: 'normal',
    },
    {
      path: '../../../node_modules/geist/dist/fonts/geist-sans/Geist-MediumItalic.woff2',
      weight: '500',
      style: 'italic',
    },
    {
      path: '../../../node_modules/geist/dist/fonts/geist-sans/Geist-SemiBold.woff2',
      weight: '600',
      style: 'normal',
    },
    {
      path: '../../../node_modules/geist/dist/fonts/geist-sans/Geist-SemiBoldItalic.woff2',
      weight: '600',
      style: 'italic',
    },
    {
      path: '../../../node_modules/geist/dist/fonts/geist-sans/Geist-Bold.woff2',
      weight: '700',
      style: 'normal',
    },
    {
      path: '../../../node_modules/geist/dist/fonts/geist-sans/Geist-BoldItalic.woff2',
      weight: '700',
      style: 'italic',
    },
  ],
  variable: '--font-print-sans',
  display: 'block',
  preload: false,
  fallback: ['Arial', 'Helvetica', 'sans-serif'],
});

export const PrintMono = localFont({
  src: [
    {
      path: '../../../node_modules/geist/dist/fonts/geist-mono/GeistMono-Regular.woff2',
      weight: '400',
      style: 'normal',
    },
    {
      path: '../../../node_modules/geist/dist/fonts/geist-mono/GeistMono-Italic.woff2',
      weight: '400',
      style: 'italic',
    },
    {
      path: '../../../node_modules/geist/dist/fonts/geist-mono/GeistMono-Medium.woff2',
      weight: '500',
      style: 'normal',
    },
    {
      path: '../../../node_modules/geist/dist/fonts/geist-mono/GeistMono-SemiBold.woff2',
      weight: '600',
      style: 'normal',
    },
    {
      path: '../../../node_modules/geist/dist/fonts/geist-mono/GeistMono-Bold.woff2',
      weight: '700',
      style: 'normal',
    },
  ],
  variable: '--font-print-mono',
  display: 'block',
  preload: false,
  adjustFontFallback: false,
  fallback: ['DejaVu Sans Mono', 'Liberation Mono', 'monospace'],
});

/** The class names that make both faces available to a document's root element. */
export const PRINT_FONT_CLASSES = `${PrintSans.variable} ${PrintMono.variable}`;
