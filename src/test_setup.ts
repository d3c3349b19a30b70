// Shared set-up of the DOM test project: every test starts on an empty document, an empty
// localStorage and every process-wide singleton in its first state.
import { cleanup } from '@testing-library/preact';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { resetAll } from './platform/reset_registry';

beforeEach(() => {
  resetAll();
  localStorage.clear();
});

afterEach(() => {
  cleanup();
});

// Preact runs effects after the next frame (a frame or a 35 ms timer); let the last ones run
// while the document still exists, not after the environment has been torn down.
afterAll(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 50));
});
