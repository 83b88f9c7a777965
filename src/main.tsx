import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './Helper/theme/fonts.ts';
import './Helper/theme/base.css';
import { MyApp } from './my_app.tsx';
import { registerServiceWorker } from './Servics/service_worker_registration.ts';

setupIonicReact({ mode: 'md' });
registerServiceWorker();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
