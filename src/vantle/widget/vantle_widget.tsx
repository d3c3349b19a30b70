// The home container of the module's navigator: reports its home route name to the host each
// time it is built and shows the home page, or a blank white area when there is none.
import type { ComponentChildren } from 'preact';
import { Vantle } from '../vantle';

export interface VantleWidgetProps {
  /** The page shown at the bottom of the module's stack. */
  readonly homePage?: ComponentChildren;
  /** The route name reported to the host for that page. */
  readonly homeRouteName?: string | undefined;
}

export function VantleWidget(props: VantleWidgetProps) {
  Vantle.instance.homePageRoute = props.homeRouteName;
  if (props.homePage === undefined || props.homePage === null) {
    return <div data-vantle-home="blank" style={{ width: '100%', height: '100%', background: '#fff' }} />;
  }
  return <>{props.homePage}</>;
}
