// The floor: the least a React page built by the same toolchain does before it is interactive.
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Blank() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('app-interactive'));
  }, []);
  return <p>Tavrel</p>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Blank />
  </StrictMode>,
);
