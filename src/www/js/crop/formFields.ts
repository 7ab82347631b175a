// @classic
// Small helpers of plain forms, bound when the document is ready: the clear icon beside a field
// (shown while the field holds text, a click empties it), and the arrow beside a choice list
// that opens the list with every option showing.
(function () {
  const BLUR_HIDE_MS = 100;

  function cleanIcon(field: HTMLElement): JQuery {
    return jQuery(field).parent().find(".icon-clean");
  }

  function showIconFor(field: HTMLInputElement | HTMLTextAreaElement): void {
    const icon = cleanIcon(field);
    if (field.value !== "") icon.show();
    else icon.hide();
  }

  const isButton = (field: HTMLElement) => field instanceof HTMLInputElement && field.type === "button";

  jQuery(function () {
    jQuery(".end-icon").on("click", function () {
      const field = jQuery(this).parent().find("input, textarea").first();
      field.val("");
      field.trigger("focus");
      jQuery(this).hide();
    });

    jQuery("input, textarea")
      .on("keyup", function () {
        showIconFor(this as HTMLInputElement);
      })
      .on("focus", function () {
        if (!isButton(this)) showIconFor(this as HTMLInputElement);
      })
      .on("blur", function () {
        if (isButton(this)) return;
        const icon = cleanIcon(this);
        // Late enough for a click on the icon itself to land first.
        setTimeout(() => icon.hide(), BLUR_HIDE_MS);
      });

    jQuery(".icon-arrowgraydown").on("click", function () {
      const list = jQuery(this).parent().find("select").first();
      const select = list.get(0);
      if (select instanceof HTMLSelectElement) select.size = Math.max(select.options.length, 1);
    });
  });
})();
