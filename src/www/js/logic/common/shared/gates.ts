// The list-to-detail hand-over as the shared actions use it: `handToDetail` gives the extras of an
// opening to a detail window that was already open.
import { getNative } from "Platform_Runtime";

/** Hands the extras to the already open window of `page` (app mode; browser pages load afresh). */
export function handToDetail(extras: Record<string, unknown>, page: string): void {
  const native = getNative();
  const id = String(page).split("?")[0] ?? "";
  if (native && id !== "") native.windows.fireEvent(id, "List2DetailEvent_" + id, JSON.stringify(extras));
}
