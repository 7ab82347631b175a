// @classic
// The analytics beacon's global. Screens report their views and taps through it from their first
// start; until the beacon reports anywhere, every call is accepted and has no effect.

window.watchClick_ = {
  send() {},
  saveUrl() {},
  login() {},
};

export {};
