import { lazyModule } from '../lib/lazyModule';
import { useLazyModule } from '../lib/useLazyModule';

type VectorArt = typeof import('./vectorArt');

const art = lazyModule<VectorArt>(() => import('./vectorArt'));

/** The svg drawings once their code is in; undefined until then. */
export const useVectorArt = (): VectorArt | undefined => useLazyModule(art, 'drawing code');
