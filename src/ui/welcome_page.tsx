import { useEffect, useRef } from 'react';
import { StorageManager } from '../config/storage_manager';
import { Shell } from './screens';

export const WELCOME_DELAY_MS = 4000;

/** The first screen: the launch picture, then sign-in or the main screen as the only screen. */
export function WelcomePage() {
  const started = useRef(false);
  useEffect(() => {
    // One timer per screen (StrictMode runs effects twice), never cancelled: the
    // welcome screen is removed by the navigation it starts.
    if (started.current) return;
    started.current = true;
    setTimeout(() => void _getAccountState(), WELCOME_DELAY_MS);
  }, []);
  return (
    <div style={{ flex: 1, background: '#fff', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <img src="images/launch.png" alt="" width={200} height={200} style={{ marginTop: 105 }} />
    </div>
  );
}

async function _getAccountState(): Promise<void> {
  const token = StorageManager.getString('token');
  if (token.length < 1) await Shell.showLogin();
  else await Shell.showMain();
}
