import { IonContent, IonPage } from '@ionic/react';

import type { PreviewImageSource } from '../../models/PreviewImageSource';
import { usePageLog } from '../../utils/usePageLog';
import { EmptyPlaceholder } from '../../widgets/common/EmptyPlaceholder';

export interface PreviewImagePageProps {
  imageSources: readonly PreviewImageSource[];
  initialIndex?: number;
}

/** The full-screen picture viewer. */
export function PreviewImagePage({ imageSources }: PreviewImagePageProps) {
  usePageLog('PreviewImagePage');
  return (
    <IonPage>
      <IonContent>{imageSources.length === 0 ? <EmptyPlaceholder /> : null}</IonContent>
    </IonPage>
  );
}
