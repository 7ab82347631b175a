// Writes the pages of the www root from the page table and each screen's own body.
import type { BuildSettings } from "./settings";

export interface PageBuildOptions {
  srcHtml: string;
  outHtml: string;
  settings: BuildSettings;
}

export function writePages(_options: PageBuildOptions): void {
  // The page table arrives with the page shells; until then html/ holds only copied files.
}
