/**
 * Where the web build holds pdf.js's worker; the name carries the library's version, so a page
 * never runs a worker of another version. metro.config.js puts the file there.
 */
export const pdfWorkerPath = (version: string): string => `/pdfjs/pdf.worker-${version}.min.mjs`;

/** pdf.js's text layer rules, put beside the worker by metro.config.js. */
export const pdfTextLayerCssPath = (version: string): string => `/pdfjs/text_layer-${version}.css`;
