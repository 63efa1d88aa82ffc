// Debian's Chromium with the flags that keep it quiet and comparable between runs.
import { chromiumPath } from '../e2e/support.ts';

export { chromiumPath };

export const CHROMIUM_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root without it
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
