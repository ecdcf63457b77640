import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';

import { useTr } from '../../managers/locales/useTr';

/** The app's indeterminate circular progress indicator, announced as "加载中". */
export function ProgressSpinner({
  className,
  style,
}: {
  className?: string;
  style?: CSSProperties;
}) {
  const tr = useTr();
  return (
    <IonSpinner name="circular" aria-label={tr('加载中')} className={className} style={style} />
  );
}
