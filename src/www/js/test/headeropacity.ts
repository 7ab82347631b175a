// @classic
// The header's red cover deepens as the pictures scroll under it, up to a shade that still lets
// them show through.
jQuery(function ($) {
  const $cover = $(".header-cover");
  function paint(): void {
    $cover.css("opacity", Math.min(($(window).scrollTop() ?? 0) / 550, 0.9));
  }
  paint();
  $(window).on("scroll", paint);
});
