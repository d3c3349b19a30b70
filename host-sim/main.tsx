// Entry point of the host simulator page.
import { render } from 'preact';
import type { HostEventKind, HostSimWindowApi } from './host_events';
import { HostSimApp } from './host_sim_app';
import { HostSimulator } from './host_simulator';
import './styles.css';

// "?check" loads the host check into the phone in place of the module; "?route=signstudy" opens that
// module page as soon as the module is ready, and names it to the module as its launch hint.
const query = new URLSearchParams(window.location.search);
const page = query.has('check') ? 'hostCheck' : 'module';
const sim = new HostSimulator({
  origin: window.location.origin,
  page,
  launchRoute: query.get('route') ?? undefined,
});

// The record of what the host saw, read-only, for end-to-end tests and the browser console.
const api: HostSimWindowApi = Object.freeze({
  events: (kind?: HostEventKind) => structuredClone([...(kind ? sim.events.list(kind) : sim.events.list())]),
});
Object.defineProperty(window, '__hostSim', { value: api, enumerable: false });

render(<HostSimApp sim={sim} />, document.getElementById('app') as HTMLElement);
