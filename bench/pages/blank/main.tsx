// The smallest Vite + React page: what "/login" is measured against.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>空白页</p>);
