import { lazyModule } from './lazyModule';
import { useLazyModule } from './useLazyModule';

/** The Russian date texts. Their code (dayjs, its locale and plugins) is fetched on first use. */
export type RussianDates = typeof import('./russianDates');

export const russianDates = lazyModule<RussianDates>(() => import('./russianDates'));

/** The date texts once their code is in; undefined until then. */
export const useRussianDates = (): RussianDates | undefined => useLazyModule(russianDates, 'date code');
