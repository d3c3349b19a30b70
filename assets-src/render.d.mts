/** Types of the artwork renderer, for the tests that import it. */
export const SCALE: number;
export const GROUPS: readonly { source: string; output: string }[];
export interface ArtworkSource {
  /** "images" or "subjects". */
  group: string;
  /** Path below the group folder without extension, e.g. "sign/fl_yes_sign_icon". */
  key: string;
  svgPath: string;
  /** Output path relative to the repository root. */
  pngPath: string;
}
export interface RenderedArtwork extends ArtworkSource {
  design: { width: number; height: number };
  width: number;
  height: number;
  png: Buffer;
}
export function designSize(svgText: string): { width: number; height: number };
export function renderSvg(svgText: string, scale?: number): { png: Buffer; width: number; height: number };
export function listSources(root?: string): ArtworkSource[];
export function renderAll(options?: { root?: string; outRoot?: string }): RenderedArtwork[];
export function contactSheetHtml(images: RenderedArtwork[]): string;
export function contactSheetSvg(images: RenderedArtwork[]): string;
export function main(): void;
