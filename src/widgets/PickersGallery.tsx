/*
 * Opens one of three pickers per button and turns whatever its promise yields into a single shown
 * state, so a new result replaces the last one whichever picker it came from. The state is drawn
 * as a line of text, with an image as well when the icon picker returns bytes. That image uses an
 * object URL, which an effect releases with the state that holds it.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';

import { colorToHexString } from '../extension/ColorExtension';
import { toColor } from '../extension/StringExtension';
import { showColorPickerSheet } from './color_picker/ColorPickerSheet';
import { showIconPickerDialog } from './icon_picker/IconPickerDialog';
import type { IconPickerResult } from './icon_picker/iconPickerModel';
import { ImagePickerUtil } from './image_picker/ImagePickerUtil';

/** Width and height from a PNG's header; null when the bytes are no PNG. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  // Bytes 1 to 3 are the letters P, N, G of the signature. The length must reach 24 because the
  // height is a four-byte number starting at offset 20; a shorter array would make the read below
  // throw.
  if (bytes.length < 24 || bytes[1] !== 0x50 || bytes[2] !== 0x4e || bytes[3] !== 0x47) return null;
  // The array may be a window into a larger buffer, so its own offset and length are passed on;
  // otherwise position 16 would count from the buffer's start. getUint32 reads big-endian by
  // default, which is how PNG stores its numbers.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function initialColor() {
  const query = new URLSearchParams(location.search).get('color') ?? '';
  try {
    // Exactly eight hex digits are accepted, so "3A86FF" without its alpha pair falls back to the
    // default, as does a missing parameter.
    return toColor(/^[0-9a-fA-F]{8}$/.test(query) ? query : 'FF3A86FF');
  } catch {
    return toColor('FF3A86FF');
  }
}

/**
 * Only the picture variant has a url, so code must check kind before it can use or release one.
 */
type Shown =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'picture'; readonly text: string; readonly url: string };

/**
 * Development and test builds only: opens the icon picker, the colour sheet and the image picker
 * and shows what they closed with. `?color=AARRGGBB` sets the sheet's first colour.
 */
export function PickersGallery() {
  const [shown, setShown] = useState<Shown>({ kind: 'text', text: 'none' });

  // The cleanup holds the url of its own state and runs when another result replaces it or the
  // page goes. Without it each picked picture would keep its blob in memory.
  useEffect(() => {
    if (shown.kind !== 'picture') return;
    return () => URL.revokeObjectURL(shown.url);
  }, [shown]);

  const showIcon = (result: IconPickerResult | null) => {
    if (!result) return setShown({ kind: 'text', text: 'null' });
    // Compared with undefined, not tested for truth, so an empty text still counts as text and
    // shows "text:". Past this line the result must hold bytes.
    if (result.text !== undefined) return setShown({ kind: 'text', text: `text:${result.text}` });
    const size = pngSize(result.bytes);
    setShown({
      kind: 'picture',
      text: size ? `png:${size.width}x${size.height}` : `bytes:${result.bytes.length}`,
      url: URL.createObjectURL(
        new Blob([result.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
      ),
    });
  };

  // Absent means 3. An empty "max=" is not null, so it skips the default and Number turns it into
  // 0.
  const max = Number(new URLSearchParams(location.search).get('max') ?? '3');

  return (
    <IonPage data-testid="pickers-gallery">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Pickers</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton
          data-testid="open-icon-picker"
          onClick={() => void showIconPickerDialog().then(showIcon)}
        >
          icon picker
        </IonButton>
        <IonButton
          data-testid="open-color-picker"
          onClick={() =>
            void showColorPickerSheet({ initialColor: initialColor(), title: '主题色' }).then(
              (color) =>
                setShown({
                  kind: 'text',
                  text: color ? `color:${colorToHexString(color)}` : 'null',
                }),
            )
          }
        >
          colour sheet
        </IonButton>
        <IonButton
          data-testid="open-image-picker"
          onClick={() =>
            void ImagePickerUtil.pickMultipleImages(max).then((picked) =>
              setShown({
                kind: 'text',
                text: picked ? `images:${picked.length}` : 'null',
              }),
            )
          }
        >
          {`images (max ${max})`}
        </IonButton>
        <p data-testid="picker-result">{shown.text}</p>
        {shown.kind === 'picture' && (
          <img
            src={shown.url}
            alt=""
            data-testid="picker-result-image"
            style={{ width: 120, height: 120, objectFit: 'contain', background: '#888' }}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
