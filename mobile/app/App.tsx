import React, { useEffect, useState } from 'react';
import { InteractionManager } from 'react-native';
import CustomSplashScreen from './CustomSplashScreen';
import AppContainer from './AppContainer';
import { hideLaunchScreen, loadResources } from './startup';
import { logEvent } from '../platform/analytics';

export default function App() {
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    // After the first frame: the analytics event (not awaited), then the resource load.
    const task = InteractionManager.runAfterInteractions(() => {
      logEvent('test_analytics_event', { additionalParam: 'test' }).catch(() => undefined);
      void loadResources().then(() => {
        if (!live) return;
        setLoading(false);
        hideLaunchScreen();
      });
    });
    return () => {
      live = false;
      task.cancel();
    };
  }, []);

  return loading ? <CustomSplashScreen /> : <AppContainer />;
}
