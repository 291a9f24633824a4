// The person's photo: a sheet to choose the camera or the gallery, then the square
// crop (at most 700 × 700, JPEG). Used by the sign-up and the account form.
import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import type { BuildContext } from '../framework/context';
import { showModalBottomSheet } from '../framework/dialogs';
import { translations } from '../localization/translations';
import { cropImage, pickImage, type ImageSource } from '../platform/image_picker';
import '../pages/onboarding.css';

export const PHOTO_SIDE_MAX = 700;

/** Picks from the source and crops to the square; undefined when either step is cancelled. */
export async function pickSquarePhoto(context: BuildContext, source: ImageSource): Promise<File | undefined> {
  const picked = await pickImage(source);
  if (!picked) return undefined;
  return cropImage(context, picked, {
    maxWidth: PHOTO_SIDE_MAX, maxHeight: PHOTO_SIDE_MAX, quality: 100, title: translations().cropImageTitle,
  });
}

/**
 * The sheet "Select From" / camera / gallery. A row starts the pick from the tap
 * itself (a browser opens its chooser only then) and closes the sheet at once.
 */
export function showPhotoSourceSheet(context: BuildContext, getImage: (source: ImageSource) => Promise<void>): void {
  const t = translations();
  void showModalBottomSheet(context, (ctx) => (
    <div className="onb-sheet" data-testid="image-source-sheet">
      <h2 className="onb-sheet-title">{t.selectFrom.toUpperCase()}</h2>
      <button type="button" className="onb-sheet-row" data-testid="from-camera" onClick={() => {
        void getImage('camera');
        ctx.navigator.pop();
      }}>
        <IonIcon icon={cameraOutline} />
        {t.fromCamera}
      </button>
      <button type="button" className="onb-sheet-row" data-testid="from-gallery" onClick={() => {
        void getImage('gallery');
        ctx.navigator.pop();
      }}>
        <IonIcon icon={imagesOutline} />
        {t.fromGallery}
      </button>
    </div>
  ), { backgroundColor: 0xffffffff, borderRadius: 16 });
}
