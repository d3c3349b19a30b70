// The app root: logs the app's lifecycle changes and hosts the module's one navigator, reached
// through the page-stack facade's key and watched by its route observer.
import { useEffect } from 'preact/hooks';
import { HomePage } from './home_page';
import { subscribeAppLifecycle } from './platform/app_lifecycle';
import { debugLog } from './platform/debug_log';
import { Navigator } from './platform/navigator/navigator';
import { ToastOverlay } from './platform/toast_overlay';
import { Vantle } from './vantle/vantle';

export interface MyAppProps {
  /** Called once the navigator is mounted and its handlers are installed. */
  readonly onMounted?: (() => void) | undefined;
  /** The build switch; fixed by the build, given here only by tests. */
  readonly isFlutterProject?: boolean | undefined;
}

export function MyApp(props: MyAppProps) {
  const { onMounted } = props;
  useEffect(() => subscribeAppLifecycle((state) => debugLog(`didChangeAppLifecycleState ==== ${state}`)), []);
  // Children's effects (the navigator's system-back binding) run before this one.
  useEffect(() => {
    onMounted?.();
  }, [onMounted]);

  const vantle = Vantle.instance;
  // No locale or theme to set here: the toolkit layer has no texts of its own and draws only a
  // light theme. The page itself is marked Chinese (index.html), the language of every text it
  // shows, so fonts and screen readers treat the texts right; its title stays empty.
  return (
    <ToastOverlay>
      <Navigator
        navigatorKey={vantle.navigatorKey}
        observers={[vantle.vantleNavigatorObserver]}
        home={<HomePage isFlutterProject={props.isFlutterProject} />}
        homeName="/"
        drawsInOwnTask={!__OFF_DRAW_LATER__}
      />
    </ToastOverlay>
  );
}
