// The worker build of pdf.js has no type declarations; it is only loaded for its side effect.
declare module 'pdfjs-dist/build/pdf.worker.min.mjs';
