import { floorConfig } from './vite.config';

// The floor page as vite.config.ts builds it, with its precaching worker (sw.ts).
export default floorConfig({ serviceWorker: true });
