import { useEffect, useState } from 'react';
import { definePage } from './screen_stack';
import { LocalStorage } from '../utils/local_storage';
import { LovDao } from '../dao/lov_dao';

// Start screen: a spinner while the remote configuration loads.
export const StartPage = definePage('StartPage', function StartPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void (async () => {
      await LocalStorage.initLocalStorage();
      await LovDao.init();
      if (live) setReady(true);
    })();
    return () => {
      live = false;
    };
  }, []);
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {ready ? (
        <div data-testid="start-ready">Duetwise</div>
      ) : (
        <div className="spinner" role="progressbar" aria-label="Loading" />
      )}
    </div>
  );
});
