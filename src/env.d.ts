// Build settings injected by Vite (see vite.config.ts).
declare const __IS_FLUTTER_PROJECT__: boolean;
/** The time zone the app's days are in (VITE_CALENDAR_TIME_ZONE, checked by the build). */
declare const __CALENDAR_TIME_ZONE__: string;
