// React's renderer, the first stage the entry evaluates. The app is imported
// from here, not from the entry, so that the bundler knows React is in memory
// by then and keeps it in this stage's chunk rather than one of its own.
export { createRoot } from 'react-dom/client';

export const loadApp = () => import('./start-up-main');
