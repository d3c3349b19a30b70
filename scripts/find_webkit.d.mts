/** The WebDriver server, browser and xvfb-run (with xauth) of the WebKit leg; undefined where one is missing. */
export function findWebKit(env?: NodeJS.ProcessEnv): {
  driver: string | undefined;
  browser: string | undefined;
  xvfbRun: string | undefined;
};
