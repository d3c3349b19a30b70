// The home of the module's navigator: blank in the embedded build (the host pushes every page),
// the debug root page in the standalone build.
import { lazyScreen } from './routers/lazy_screen';
import { rootPage } from './routers/router_builder';
import { ScreentAdapter } from './util/screen/screent_adapter';
import { VantleWidget } from './vantle/widget/vantle_widget';

export interface HomePageProps {
  /** The build switch; fixed by the build, given here only by tests. */
  readonly isFlutterProject?: boolean | undefined;
}

export function HomePage(props: HomePageProps) {
  const standalone = props.isFlutterProject ?? __IS_FLUTTER_PROJECT__;
  ScreentAdapter.initScreent(window, standalone);
  if (standalone) return <VantleWidget homePage={lazyScreen(rootPage, {})} homeRouteName="rootpage" />;
  return <VantleWidget />;
}
