import type React from 'react';

// On a phone the whole bundle is on the device: the tree is required when start-up asks for it.
export function loadTree(): Promise<React.ComponentType> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy require keeps the start-up order of the web build
  return Promise.resolve(require('./AppContainer').default);
}
