// native: the platform hands the insets over with the app's start-up constants.
import { initialWindowMetrics as measured } from 'react-native-safe-area-context';

import type { WindowMetricsModule } from './windowMetrics.types';

export const initialWindowMetrics: WindowMetricsModule['initialWindowMetrics'] = () => measured;
