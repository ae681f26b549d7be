import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy/waitFor give a busy machine a few seconds before calling a screen wrong.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => cleanup());
