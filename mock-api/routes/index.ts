// Every endpoint of the API, by area.
import type { Route } from '../frame';
import { accountRoutes } from './account';
import { catalogueRoutes } from './catalogues';
import { diaryRoutes } from './diary';
import { groupRoutes } from './groups';
import { menuRoutes } from './menus';
import { questionnaireRoutes } from './questionnaire';
import { recipeWeightPaymentRoutes } from './recipes_weight_payments';

/**
 * Gathers the route arrays of the area modules into one flat list, spreading them in turn; an area
 * whose array is not spread here is absent from it.
 */
export const allRoutes: Route[] = [
  ...accountRoutes,
  ...groupRoutes,
  ...diaryRoutes,
  ...catalogueRoutes,
  ...questionnaireRoutes,
  ...menuRoutes,
  ...recipeWeightPaymentRoutes,
];
