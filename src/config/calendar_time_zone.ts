// The time zone the app's days are in: the API dates its sign-ins by the days of this zone, so
// the sign-in page reads "today" from the server's time in it too, whatever the device's own
// zone. A build setting (VITE_CALENDAR_TIME_ZONE), checked when the module is built.

export const CALENDAR_TIME_ZONE: string = __CALENDAR_TIME_ZONE__;
