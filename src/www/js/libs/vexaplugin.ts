// @classic
// Bridge of the app's native plug-in `vexaplugin`. The three pages that may hand a payment to the
// plug-in load this script by tag; the bridge itself (the plug-in object and its actions) comes
// with its own work. Until then the script deliberately defines nothing, so a caller finds no
// plug-in rather than one that pretends to pay.
export {};
