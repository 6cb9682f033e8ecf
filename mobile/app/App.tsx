import React, { useEffect, useState } from 'react';
import CustomSplashScreen from './CustomSplashScreen';
import { loadTree } from './loadTree';
import { hideLaunchScreen, loadResources } from './startup';
import { logEvent } from '../platform/analytics';

type Tree = React.ComponentType;

export default function App() {
  const [tree, setTree] = useState<{ Tree: Tree } | null>(null);

  useEffect(() => {
    let live = true;
    const treeLoaded = loadTree();
    // Both tasks start after the first frame and run independently; the event is never awaited.
    const frame = requestAnimationFrame(() => {
      logEvent('test_analytics_event', { additionalParam: 'test' }).catch(() => undefined);
      void Promise.all([treeLoaded, loadResources()]).then(([Tree]) => {
        if (!live) return;
        // The platform launch screen goes at the very moment the tree replaces the splash.
        setTree({ Tree });
        hideLaunchScreen();
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return tree ? <tree.Tree /> : <CustomSplashScreen />;
}
