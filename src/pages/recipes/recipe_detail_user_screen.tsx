// One recipe on a full page: its picture, a card with the title, minutes, dishes, the
// star marks of one dish and the setting chips, and below the card the description.
// The description is the server's HTML: it is sanitised and shown in a sandboxed frame
// that runs no script, posts no form, opens no window and cannot navigate the app.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { CircularProgress } from '../../framework/busy_overlay';
import { State, StatefulWidget } from '../../framework/state';
import { Timer } from '../../framework/timer';
import { translations } from '../../localization/translations';
import { RecipeItemsModel, recipeAmountOf, recipeStarsOf, type recipeSettingItemsModel } from '../../models/recipe/recipe_response';
import { setStatusBarStyle } from '../../platform/app_control';
import { sanitizeHtml } from '../../platform/html_sanitizer';
import { imageUrlOf, NetworkImage } from '../../platform/network_image';
import { AppColors } from '../../utils/constants';
import { shownWords } from '../../utils/display';
import { globals } from '../../utils/globals';
import { ScreenUtil } from '../../utils/screen_utils';
import { DESCRIPTION_FONT, descriptionFontFaces } from './description_fonts';
import { recipeFact, starImage } from './recipe_list_rows';
import './recipes.css';

/** How long the cover hides the description box after the start. */
export const LOADING_COVER_MS = 700;

/** One star mark of the detail. */
export class LevelModel {
  constructor(readonly type: string) {}
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const ZERO: Size = { width: 0, height: 0 };

/** How long the frame waits for the font before it shows the description without it. */
export const FONT_WAIT_MS = 1500;

/**
 * The description wrapped in the detail's fixed page, set in the app's font (its
 * @font-face rules given as `fontFaces`); the description is sanitised first, its links inert.
 */
export function recipeDescriptionPage(description: string | undefined, fontFaces = ''): string {
  const body = sanitizeHtml(shownWords(description), { inertLinks: true });
  return [
    '<!DOCTYPE html>',
    '    <html dir="rtl" lang="he">',
    `      <head><meta name="viewport" content="width=device-width, initial-scale=1.0"><style>${fontFaces}`
      + `body{font-family:'${DESCRIPTION_FONT}',system-ui,sans-serif;color:#000;line-height:1.5;}</style></head>`,
    '      <body style="margin: 0; padding: 0;">',
    '        <div>',
    `          ${body}`,
    '        </div>',
    '      </body>',
    '    </html>',
  ].join('\n');
}

/**
 * The size observer's bookkeeping: a layout reports its size once, after the frame,
 * and only when it differs from the last size reported.
 */
export class MeasureSizeRenderObject {
  oldSize: Size | undefined;

  constructor(readonly onChange: (size: Size) => void, private readonly afterFrame: (fn: () => void) => void = nextFrame) {}

  performLayout(size: Size): void {
    const old = this.oldSize;
    if (old !== undefined && old.width === size.width && old.height === size.height) return;
    this.oldSize = size;
    this.afterFrame(() => this.onChange(size));
  }
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** Reports the size of its child after each layout that changed it. */
export function MeasureSize(props: { onChange: (size: Size) => void; children: ReactNode; className?: string; testId?: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const renderObject = useRef<MeasureSizeRenderObject | null>(null);
  // The callback is taken once, when the render object is made.
  renderObject.current ??= new MeasureSizeRenderObject(props.onChange);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const measure = () => renderObject.current!.performLayout({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return <div ref={box} className={props.className} data-testid={props.testId}>{props.children}</div>;
}

/** The detail's page, as the catalogues and the diary open it. */
export function recipeDetailUserRouteBuilder(recipe: RecipeItemsModel): RecipeDetailUserScreen {
  return new RecipeDetailUserScreen(recipe);
}

export class RecipeDetailUserScreen extends StatefulWidget {
  constructor(readonly recipe: RecipeItemsModel | null) {
    super();
  }

  createState(): RecipeDetailUserScreenState {
    return new RecipeDetailUserScreenState();
  }
}

export class RecipeDetailUserScreenState extends State<RecipeDetailUserScreen> {
  recipe = new RecipeItemsModel();
  starsList: LevelModel[] = [];
  redAmount = 0.0;
  yellowAmount = 0.0;
  cardSize: Size = ZERO;
  imageSize: Size = ZERO;
  isLoaded = false;
  htmlData = '';
  private coverTimer: Timer | undefined;

  override initState(): void {
    void setStatusBarStyle({ backgroundColor: '#00000000', icons: 'dark' });
    globals.isCurrentScreenHomeDietitian = false;
    if (this.widget.recipe) {
      this.recipe = this.widget.recipe;
      this.htmlData = recipeDescriptionPage(this.recipe.description);
    }
    this.AddStarsList();
    this.coverTimer = new Timer(LOADING_COVER_MS, () => {
      this.setState(() => {
        this.isLoaded = true;
      });
    });
  }

  override dispose(): void {
    this.coverTimer?.cancel();
    super.dispose();
  }

  /** The marks of one dish, by the catalogue's rule: red, then yellow. */
  AddStarsList(): void {
    this.redAmount = recipeAmountOf(this.recipe.red_amount);
    this.yellowAmount = recipeAmountOf(this.recipe.yellow_amount);
    this.starsList = recipeStarsOf(this.recipe).map((mark) => new LevelModel(mark.starType ?? ''));
    this.setState();
  }

  setStars(mark: LevelModel): ReactNode {
    return starImage({ starType: mark.type }, ScreenUtil.setWidth(32));
  }

  setRecipeSettings(setting: recipeSettingItemsModel): ReactNode {
    const url = imageUrlOf(setting.icon);
    const size = ScreenUtil.setWidth(36);
    return (
      <span className="rcp-detail-chip" data-testid="detail-chip">
        {url !== undefined && <NetworkImage imageUrl={url} width={size} height={size} fit="contain" />}
        <span className="rcp-detail-chip-name">{shownWords(setting.name)}</span>
      </span>
    );
  }

  setRecipeDefaultImage(): ReactNode {
    return <div className="rcp-detail-picture rcp-picture-default" data-testid="detail-default-image" />;
  }

  onPictureSize = (size: Size): void => {
    this.setState(() => {
      this.imageSize = size;
    });
  };

  onCardSize = (size: Size): void => {
    this.setState(() => {
      this.cardSize = size;
    });
  };

  close = (): void => {
    this.context.navigator.pop();
  };

  private card(): ReactNode {
    const t = translations();
    const icon = ScreenUtil.setWidth(36);
    const settings = this.recipe.settings_in_array ?? [];
    return (
      <div className="rcp-detail-card" data-testid="detail-card">
        <div className="rcp-detail-title" data-testid="detail-title">{shownWords(this.recipe.title)}</div>
        <div className="rcp-detail-facts">
          {recipeFact('assets/images/ic_watch.png', this.recipe.processedTime, t.minutesLabel, 'detail-minutes', 'rcp-detail-fact', icon)}
          {recipeFact('assets/images/ic_recipe_active.png', this.recipe.number_of_dishes, t.dishesLabel, 'detail-dishes', 'rcp-detail-fact', icon)}
          {this.starsList.length > 0 && (
            <span className="rcp-detail-stars" data-testid="detail-stars">
              {this.starsList.map((mark, i) => <span key={i} style={{ margin: ScreenUtil.setWidth(2.5) }}>{this.setStars(mark)}</span>)}
              <span className="rcp-detail-fact" style={{ marginInlineStart: 4 }}>{t.dishLabel}</span>
            </span>
          )}
        </div>
        {settings.length > 0 && (
          <div className="rcp-detail-chips">
            {settings.map((s, i) => <span key={i} style={{ margin: ScreenUtil.setWidth(5) }}>{this.setRecipeSettings(s)}</span>)}
          </div>
        )}
      </div>
    );
  }

  build(): ReactNode {
    const media = this.context.media;
    ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
    const width = media.size.width;
    const height = media.size.height;
    const pictureHeight = ScreenUtil.setWidth(500);
    const url = imageUrlOf(this.recipe.image);
    const areaHeight = height - this.imageSize.height;
    const boxTop = 5 + this.cardSize.height / 1.6;
    return (
      <div className="rcp-page rcp-detail" data-screen="RecipeDetailUserScreen" data-loaded={this.isLoaded || undefined}>
        <MeasureSize onChange={this.onPictureSize} className="rcp-detail-picture-box" testId="detail-picture">
          {url === undefined ? this.setRecipeDefaultImage() : (
            <NetworkImage imageUrl={url} className="rcp-detail-picture" fit="cover" placeholder={this.setRecipeDefaultImage()} testId="detail-image"
              style={{ height: pictureHeight }} />
          )}
        </MeasureSize>
        <div className="rcp-detail-area" style={{ height: Math.max(0, areaHeight) }}>
          <div className="rcp-detail-description" style={{ top: boxTop, width, height: Math.max(0, height - (this.imageSize.height + this.cardSize.height / 1.6)) }}>
            <DescriptionFrame description={this.recipe.description} />
          </div>
          {!this.isLoaded && (
            <div className="rcp-detail-cover" data-testid="detail-cover" style={{ width, height: Math.max(0, areaHeight) }}>
              <CircularProgress color={AppColors.primaryColor} />
            </div>
          )}
          <div className="rcp-detail-card-box">
            <MeasureSize onChange={this.onCardSize}>{this.card()}</MeasureSize>
          </div>
        </div>
        <button type="button" className="rcp-detail-back" aria-label="חזרה" data-testid="detail-back" onClick={this.close}
          style={{ top: media.padding.top + 16, width: ScreenUtil.setWidth(36) + 16, height: ScreenUtil.setWidth(36) + 16 }}>
          <img src="assets/images/ic_back.png" alt="" style={{ width: ScreenUtil.setWidth(36), height: ScreenUtil.setWidth(36) }} />
        </button>
      </div>
    );
  }
}

/**
 * The frame is made once and given the page once, with the app's font as soon as it is
 * read (or without it after FONT_WAIT_MS): redraws never reload it.
 */
function DescriptionFrame(props: { description: string | undefined }): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const description = useRef(props.description);
  useEffect(() => {
    let given = false;
    const give = (faces: string) => {
      if (given || !frame.current) return;
      given = true;
      frame.current.srcdoc = recipeDescriptionPage(description.current, faces);
    };
    const late = setTimeout(() => give(''), FONT_WAIT_MS);
    void descriptionFontFaces().then(give);
    return () => {
      given = true;
      clearTimeout(late);
    };
  }, []);
  return (
    <iframe
      ref={frame}
      title="recipe-description"
      data-testid="detail-description"
      sandbox=""
      referrerPolicy="no-referrer"
      className="rcp-detail-frame"
    />
  );
}
