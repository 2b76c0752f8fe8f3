// The worker module only installs its message handler on the page's global object.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs';
