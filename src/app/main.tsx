import { loadKit } from '../platform/ui';
import { createRoot } from 'react-dom/client';
import { App } from './app';

createRoot(document.getElementById('app')!).render(<App />);

// The pop-up kit follows the first paint, so the first toast does not wait for it.
requestAnimationFrame(() => setTimeout(() => void loadKit(), 0));
