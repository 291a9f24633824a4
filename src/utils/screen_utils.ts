// Screen scaling: SizeConfig keeps 1 % of the root layout's width and height;
// ScreenUtil converts design units of a 750 x 1334 design to logical pixels.
import { log } from './logger';

export type Orientation = 'portrait' | 'landscape';

export interface BoxConstraints {
  maxWidth: number;
  maxHeight: number;
}

export class SizeConfig {
  static screenWidth: number | undefined;
  static screenHeight: number | undefined;
  static _blockSizeHorizontal: number | undefined;
  static _blockSizeVertical = 0.0;
  static imageSizeMultiplier: number | undefined;
  static heightMultiplier: number | undefined;

  init(constraints: BoxConstraints, orientation: Orientation): void {
    // The statics always describe the portrait layout.
    const portrait = orientation === 'portrait';
    SizeConfig.screenWidth = portrait ? constraints.maxWidth : constraints.maxHeight;
    SizeConfig.screenHeight = portrait ? constraints.maxHeight : constraints.maxWidth;
    SizeConfig._blockSizeHorizontal = SizeConfig.screenWidth / 100;
    SizeConfig._blockSizeVertical = SizeConfig.screenHeight / 100;
    SizeConfig.imageSizeMultiplier = SizeConfig._blockSizeHorizontal;
    SizeConfig.heightMultiplier = SizeConfig._blockSizeVertical;
    log(`hrz = > ${SizeConfig._blockSizeHorizontal}`);
    log(`vrt = > ${SizeConfig._blockSizeVertical}`);
    log(`screen width = > ${SizeConfig.screenWidth}`);
    log(`screen height = > ${SizeConfig.screenHeight}`);
    log(`Image size = > ${SizeConfig.imageSizeMultiplier}`);
  }
}

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** The design-unit converter; a screen's build initialises it with the logical screen size. */
export class ScreenUtil {
  static width = 390;
  static height = 844;
  static textScaleFactor = 1;

  static init(size: { width: number; height: number; textScaleFactor?: number }): void {
    ScreenUtil.width = size.width;
    ScreenUtil.height = size.height;
    ScreenUtil.textScaleFactor = size.textScaleFactor ?? 1;
    const root = globalThis.document?.documentElement;
    // CSS sizes in design units: calc(28 * var(--du)) and calc(40 * var(--duh)).
    root?.style.setProperty('--du', `${size.width / DESIGN_WIDTH}px`);
    root?.style.setProperty('--duh', `${size.height / DESIGN_HEIGHT}px`);
  }

  /** A width in design units. */
  static setWidth(n: number): number {
    return (n * ScreenUtil.width) / DESIGN_WIDTH;
  }
  /** A height in design units. */
  static setHeight(n: number): number {
    return (n * ScreenUtil.height) / DESIGN_HEIGHT;
  }
  /** A font size in design units; the text scale factor is applied on top by the renderer. */
  static setSp(n: number): number {
    return (n * ScreenUtil.width) / DESIGN_WIDTH;
  }
}
