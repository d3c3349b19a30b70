// Where a page of the shared stack lives: in this module ("flutter") or in the host ("native").

export enum PageType {
  flutter = 'flutter',
  native = 'native',
}

/** Reads a wire text case-insensitively; any other text gives no page type. */
export function pageTypeFromWire(text: string): PageType | undefined {
  const lower = text.toLowerCase();
  if (lower === PageType.flutter) return PageType.flutter;
  if (lower === PageType.native) return PageType.native;
  return undefined;
}
