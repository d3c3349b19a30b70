// Build settings injected by Vite (see vite.config.ts).
declare const __IS_FLUTTER_PROJECT__: boolean;
/** The time zone the app's days are in (VITE_CALENDAR_TIME_ZONE, checked by the build). */
declare const __CALENDAR_TIME_ZONE__: string;
// Bench switches, each false in every build but a bench variant's (scripts/mechanism_switches.mjs).
declare const __OFF_CHUNK_HOLD__: boolean;
declare const __OFF_GET_AHEAD__: boolean;
declare const __OFF_HEADERS_AHEAD__: boolean;
declare const __OFF_PREPARE_FIRST_GETS__: boolean;
declare const __OFF_PRELOAD_SCREENS__: boolean;
declare const __OFF_WARM_UP_TEXT__: boolean;
declare const __OFF_QUIET_BACKGROUND__: boolean;
declare const __OFF_PRESTART_WORKER__: boolean;
declare const __OFF_FIRST_ANSWER_WAIT__: boolean;
declare const __OFF_DRAW_AFTER_ANSWER__: boolean;
