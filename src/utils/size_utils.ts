import { SizeConfig } from './screen_utils';

export class Dimens {
  /** 2 % of the layout's height. */
  static get height20(): number {
    return 2 * (SizeConfig.heightMultiplier ?? 0);
  }
}
