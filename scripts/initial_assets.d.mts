/**
 * Types the measurements of a built page's first load, with gzip sizes in bytes.
 */
export interface InitialAssets {
  js: string[];
  css: string[];
  jsGzip: number;
  cssGzip: number;
}
export function initialAssets(distDir: string): InitialAssets;
export function importsLoadedLate(distDir: string): string[];
export const INITIAL_JS_BUDGET: number;
export const COMPILE_HINT: string;
