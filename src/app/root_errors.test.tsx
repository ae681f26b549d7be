/*
 * Renders a component that throws into a real React root with `rootErrorOptions`, then reads the
 * memory platform's logger. The error's message carries a token registered as a secret, so one
 * logged line shows both the routing and the masking.
 */
import { waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { createMemoryPlatform, installPlatform } from '../platform';
import { rootErrorOptions } from './root_errors';

function Broken(): never {
  throw new Error('profile failed for Bearer tok-secret-123456');
}

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

// Under act React hands an uncaught error to the test instead of the root's callback.
beforeEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

it('sends a component error to the app logger, masked, and nothing straight to the console', async () => {
  const memory = createMemoryPlatform();
  installPlatform(memory);
  memory.logger.addSecret('tok-secret-123456');
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const root = createRoot(document.createElement('div'), rootErrorOptions);
  root.render(<Broken />);

  // `render` returns before React has drawn the component and reported its error, so the line has
  // to be waited for.
  await waitFor(() => expect(memory.logger.lines()).toHaveLength(1));
  root.unmount();
  const [line] = memory.logger.lines();
  expect(line?.level).toBe('error');
  expect(line?.text).toContain('interface failed: Error: profile failed');
  // The component's name is not in the error message; it comes from the component stack that
  // `report` passes along.
  expect(line?.text).toContain('Broken');
  // Looks for the token's beginning only, so a partly masked token fails too.
  expect(line?.text).not.toContain('tok-secret');
  expect(consoleError).not.toHaveBeenCalled();
});
