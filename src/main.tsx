// Entry point of the module.
import { render } from 'preact';

render(<div />, document.getElementById('app')!);
