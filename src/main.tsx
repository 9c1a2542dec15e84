import { createRoot } from 'react-dom/client';

// Start-up is filled in by the app shell.
const root = document.getElementById('root');
if (root) createRoot(root).render(<div>Tamzora</div>);
