/*
 * Maps the picture names chosen by the quest rules to bundled images, keeping the rules free of
 * assets.
 */
import type { ImageSourcePropType } from 'react-native';

import type { PointPicture, RewardPicture } from './questRules';

export const placePlaceholder: ImageSourcePropType = require('../../assets/img/nophoto500.png');

/**
 * The Record type makes a picture name without an image a compile error; the bundler needs literal
 * paths in require.
 */
export const pointPictures: Record<PointPicture, ImageSourcePropType> = {
  'point-status-1': require('../../assets/img/point-status-1.png'),
  'point-status-2': require('../../assets/img/point-status-2.png'),
  'point-status-3': require('../../assets/img/point-status-3.png'),
};

export const rewardPictures: Record<RewardPicture, ImageSourcePropType> = {
  'reward-bonus': require('../../assets/img/reward-bonus.png'),
  'reward-chest': require('../../assets/img/reward-chest.png'),
};
