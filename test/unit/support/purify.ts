// What js/vendor/purify.min.js does on a page, for modules that load it before they run: it puts
// the sanitiser on the window.
import DOMPurify from "dompurify";

window.DOMPurify = DOMPurify;
