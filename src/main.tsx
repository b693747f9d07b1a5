import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/index.css';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <div />
    </StrictMode>,
  );
}
