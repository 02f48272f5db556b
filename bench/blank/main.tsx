// The bench's baseline: the smallest React page, built and served as the app is.
import { createRoot } from 'react-dom/client';

function Blank() {
  return <p data-testid="ready">RIVO Daystream</p>;
}

createRoot(document.getElementById('root')!).render(<Blank />);
