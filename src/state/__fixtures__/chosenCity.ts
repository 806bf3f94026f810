import type { LocalChange } from '../AppGlobals';

/** The city a signed-in person has chosen: share texts take its name. */
export const kazan: LocalChange = {
  enable: true,
  name: 'Казань',
  region: 'Татарстан',
  key: 'kazan',
  latitude: 55.796127,
  longitude: 49.106414,
};
