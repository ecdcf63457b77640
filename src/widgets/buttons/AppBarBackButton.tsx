import { IonIcon } from '@ionic/react';
import arrowBackIosNew from '@material-design-icons/svg/filled/arrow_back_ios_new.svg';

import { useTr } from '../../managers/locales/useTr';

/** The back arrow of every app bar; for `IonBackButton`, pass it as `icon`. */
export const APP_BAR_BACK_ICON: string = arrowBackIosNew;

/** The app bars' back icon with its tooltip. */
export function AppBarBackButton() {
  const tr = useTr();
  const label = tr('返回');
  return (
    <IonIcon
      src={APP_BAR_BACK_ICON}
      title={label}
      aria-label={label}
      style={{ fontSize: 24, width: 24, height: 24 }}
    />
  );
}
