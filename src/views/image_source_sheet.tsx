// The bottom sheet that asks where a picture comes from: a title, the camera and the
// gallery. A choice closes the sheet at once and starts the pick without waiting.
import { IonIcon } from '../framework/ionic';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import type { BuildContext } from '../framework/context';
import { POPUP_TITLE, showModalBottomSheet } from '../framework/dialogs';
import { translations } from '../localization/translations';
import type { ImageSource } from '../platform/image_picker';
import './image_source_sheet.css';

export function showImageSourceSheet(context: BuildContext, onSource: (source: ImageSource) => void): Promise<unknown> {
  const t = translations();
  return showModalBottomSheet(context, (ctx) => (
    <div className="onb-sheet" data-testid="image-source-sheet">
      <h2 className="onb-sheet-title" {...POPUP_TITLE}>{t.selectFrom}</h2>
      <button type="button" className="onb-sheet-row" data-testid="from-camera" onClick={() => {
        onSource('camera');
        ctx.navigator.pop();
      }}>
        <IonIcon icon={cameraOutline} />
        {t.fromCamera}
      </button>
      <button type="button" className="onb-sheet-row" data-testid="from-gallery" onClick={() => {
        onSource('gallery');
        ctx.navigator.pop();
      }}>
        <IonIcon icon={imagesOutline} />
        {t.fromGallery}
      </button>
    </div>
  ), { backgroundColor: 0xffffffff, borderRadius: 16 });
}
