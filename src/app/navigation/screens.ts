import type { ComponentType } from 'react';

import { Slider } from '../../auth/Slider';
import { AppLoading } from '../AppLoading';
import { Update } from '../Update';

import type { RouteName } from './routes';

/**
 * The screen of each route. Routes without an entry show a placeholder with their name and
 * parameters until their screen is built.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own route props
export const screenComponents: Partial<Record<RouteName, ComponentType<any>>> = {
  AppLoading,
  Slider,
  Update,
};
