// Entry point of the host conformance check: finds the host as the module does, then runs the
// check against it and shows each step as it goes.
import { render } from 'preact';
import { openHostWire } from '../src/platform/channel/bridge';
import { CheckView } from './check_view';
import './check.css';

const wire = openHostWire(window);
render(<CheckView wire={wire} />, document.getElementById('app') as HTMLElement);
