// The PDF reader's worker: the built-ins pdf.js's legacy build needs, then the build itself,
// which starts listening to the page when it finds itself in a worker.
import '../../polyfills';
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';
