/*
 * Starts the app in a fixed order: device setup, then the currency settings, then the React root
 * handed to startApp.
 */
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { lockPortrait, readPref, setLightStatusBar } from '../platform';
import { CurrencyStore } from '../ui';
import { startApp } from './start_app';

setupIonicReact({ mode: 'md' });

/**
 * A failing step is logged and the start goes on; settings.init and startApp run outside this
 * guard, so their errors end main.
 */
async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
  }
}

async function main(): Promise<void> {
  await quietly(setLightStatusBar);
  await quietly(lockPortrait);
  const settings = new CurrencyStore();
  await settings.init();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  await startApp(createRoot(container), settings, readPref);
}

void main();
