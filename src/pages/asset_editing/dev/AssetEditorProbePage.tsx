/*
 * Lists the stored assets with a button to edit each and one to add another. Opening the editor
 * pushes a route and waits for the asset it closes with, which is written to the database before
 * the list is read again.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState } from 'react';

import {
  assetFromAssetsTableData,
  assetToCompanion,
} from '../../../database/daos/assetConversions';
import { dbManager } from '../../../managers/DbManager';
import type { Asset } from '../../../models/Asset';
import { AssetEditingRoute } from '../../../routes/routes';
import { RoutesNavigator } from '../../../routes/RoutesNavigator';

/**
 * Development builds only: opens the asset editor for a new or a stored asset and stores what it
 * closes with, as the asset list does.
 */
export function AssetEditorProbePage() {
  const [assets, setAssets] = useState<readonly Asset[]>([]);
  const [version, setVersion] = useState(0);
  useEffect(() => {
    void dbManager.database.assetsDao
      .getAllAssets()
      .then((rows) => setAssets(rows.map(assetFromAssetsTableData)));
  }, [version]);

  const edit = async (asset?: Asset) => {
    const result = await RoutesNavigator.push<Asset>(new AssetEditingRoute({ asset }));
    // Closing the editor without a result leaves the database and the list as they were.
    if (!result) return;
    // One call serves adding and editing, because an edited asset comes back with the id it had.
    await dbManager.database.assetsDao.insertAssetsOnConflictUpdate([assetToCompanion(result)]);
    // Reruns the effect that loads the list, so this must follow the awaited write or the old rows
    // could be read.
    setVersion((v) => v + 1);
  };

  return (
    <IonPage data-testid="asset-editor-probe">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Asset editor</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton data-testid="probe-add" onClick={() => void edit()}>
          add
        </IonButton>
        <IonList>
          {assets.map((asset) => (
            <IonItem key={asset.id} data-testid="probe-asset">
              <IonLabel>{asset.name}</IonLabel>
              <IonButton slot="end" data-testid="probe-edit" onClick={() => void edit(asset)}>
                edit
              </IonButton>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
