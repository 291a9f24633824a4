// The looks of the water and training rows: the food row's body with the kind's colours
// and, at its end, a rating bar of the item's cups or points.
import type { ReactNode } from 'react';
import type { ItemsTempModel } from '../models/Food/food_selection_temp_new';
import { AppColors } from '../utils/constants';
import type { RowLook } from './food_row_view';
import { RatingBar, type RatingImages } from './rating_bar';

export const WATER_RATING_IMAGES: RatingImages = {
  full: { src: 'assets/images/ic_glass.png', tint: AppColors.progressBlueFill },
  half: { src: 'assets/images/ic_glass_half.png' },
  empty: { src: 'assets/images/ic_glass.png', tint: AppColors.viewLineColor },
};

export const TRAINING_RATING_IMAGES: RatingImages = {
  full: { src: 'assets/images/ic_run_user_white.png', tint: AppColors.progressGreenFill },
  half: { src: 'assets/images/ic_run_user_half.png' },
  empty: { src: 'assets/images/ic_run_user_white.png', tint: AppColors.viewLineColor },
};

function amountLook(
  kind: 'water' | 'training', images: RatingImages, value: (item: ItemsTempModel) => number | undefined,
  halfKeepsRatioUnchosen: boolean,
): RowLook {
  return {
    kindClass: `sel-kind sel-kind-${kind}`,
    trailing: (item, chosen, plain): ReactNode => (
      <div className="rating-box">
        <RatingBar
          value={value(item) ?? 0}
          count={item.max_water_cups ?? 0}
          images={images}
          spaced={chosen || plain}
          halfKeepsRatio={halfKeepsRatioUnchosen && !chosen && !plain}
        />
      </div>
    ),
    marks: (item) => `${value(item) ?? 0}/${item.max_water_cups ?? 0}`,
  };
}

export const WATER_ROW_LOOK = amountLook('water', WATER_RATING_IMAGES, (item) => item.processed_water_cups, false);
// The training maximum is kept in max_water_cups too.
export const TRAINING_ROW_LOOK = amountLook('training', TRAINING_RATING_IMAGES, (item) => item.processed_training_points, true);
