import { createRoot } from 'react-dom/client';

function MyApp() {
  return <div>Velnora</div>;
}

createRoot(document.getElementById('root')!).render(<MyApp />);
