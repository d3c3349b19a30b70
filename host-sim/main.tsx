// Entry point of the host simulator page.
import { render } from 'preact';
import type { HostEventKind, HostSimWindowApi } from './host_events';
import { HostSimApp } from './host_sim_app';
import { HostSimulator } from './host_simulator';
import './styles.css';

// "?check" loads the host check into the phone in place of the module.
const page = new URLSearchParams(window.location.search).has('check') ? 'hostCheck' : 'module';
const sim = new HostSimulator({ origin: window.location.origin, page });

// The record of what the host saw, read-only, for end-to-end tests and the browser console.
const api: HostSimWindowApi = Object.freeze({
  events: (kind?: HostEventKind) => structuredClone([...(kind ? sim.events.list(kind) : sim.events.list())]),
});
Object.defineProperty(window, '__hostSim', { value: api, enumerable: false });

render(<HostSimApp sim={sim} />, document.getElementById('app') as HTMLElement);
