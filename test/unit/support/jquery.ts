// What js/vendor/jquery.min.js does on a page, for the module that loads it before it runs: it puts
// the library on the window under both of its names.
import jQuery from "jquery";

Object.assign(window, { jQuery, $: jQuery });
