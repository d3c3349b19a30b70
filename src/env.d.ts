// Build settings injected by Vite (see vite.config.ts).
declare const __IS_FLUTTER_PROJECT__: boolean;
