import './styles/fonts.ts';
import './styles/app.css';
import { startApp } from './app/start.tsx';

/** Prepares the display and shows the application. */
export function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  startApp(root);
}

main();
