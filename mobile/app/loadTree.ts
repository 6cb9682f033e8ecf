import type React from 'react';

// On a phone the whole bundle is on the device: the tree is required when start-up asks for it.
export function loadTree(): Promise<React.ComponentType> {
  return Promise.resolve(require('./AppContainer').default);
}
