// Shared set-up of the DOM test project: every test starts on an empty document.
import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});
