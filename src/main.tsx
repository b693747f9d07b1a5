import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppEntry } from '@/app/AppEntry';
import { installSelectionGuard } from '@/app/nativeShellGuard';
import '@/index.css';

installSelectionGuard();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <AppEntry />
    </StrictMode>,
  );
}
