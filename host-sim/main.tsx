// Entry point of the host simulator page.
import { render } from 'preact';
import { HostSimApp } from './host_sim_app';
import { HostSimulator } from './host_simulator';
import './styles.css';

const sim = new HostSimulator({ origin: window.location.origin });
render(<HostSimApp sim={sim} />, document.getElementById('app') as HTMLElement);
