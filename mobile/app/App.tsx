import React, { useEffect, useState } from 'react';
import CustomSplashScreen from './CustomSplashScreen';
import AppContainer from './AppContainer';
import { hideLaunchScreen, loadResources } from './startup';
import { logEvent } from '../platform/analytics';

export default function App() {
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    // Both tasks start after the first frame and run independently; the event is never awaited.
    const frame = requestAnimationFrame(() => {
      logEvent('test_analytics_event', { additionalParam: 'test' }).catch(() => undefined);
      void loadResources().then(() => {
        if (!live) return;
        // The platform launch screen goes at the very moment the tree replaces the splash.
        setLoading(false);
        hideLaunchScreen();
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return loading ? <CustomSplashScreen /> : <AppContainer />;
}
