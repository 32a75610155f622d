import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load their modules on demand; a loaded machine running many test files at once
// needs more than the default second for them to arrive.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => {
  cleanup();
});
