// The document and request library, for the kit's parts that stand on it (the request function).
// No page start loads it: a module that needs it imports this one, and the page's bundle or the
// loader brings the library with it. The library takes `$` as well as `jQuery` when it runs; it
// gives `$` back at once, so page code reaches it only as `jQuery`.
import "js/vendor/jquery.min.js";

jQuery.noConflict();

export const library: JQueryStatic = jQuery;
