// antd-mobile's base sheet (its colour variables) comes first, for the theme to set them over; its
// components load later with their pages and dialogs.
import 'antd-mobile/es/global';
import './theme.css';
import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { loadConfig } from './config/load_config';
import { Global } from './global/global';
import { allowFramesOnlyFrom } from './platform/frame_policy';
import { log } from './platform/log';

async function main(): Promise<void> {
  log.line('prod');
  Global.config = await loadConfig();
  allowFramesOnlyFrom(Global.config.communitySite);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element to mount on');
  // A page that fails to draw is caught and logged by its own boundary (router/page_error_boundary).
  createRoot(container, { onCaughtError: () => {} }).render(<App />);
}

main().catch((error: unknown) => {
  log.fatal(`[ERROR] start-up stopped: ${error instanceof Error ? error.message : String(error)}`);
  throw error;
});
