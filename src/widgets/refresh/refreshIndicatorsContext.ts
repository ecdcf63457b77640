import type { ComponentType } from 'react';
import { createContext } from 'react';

import type { LoadFooterProps, RefreshHeaderProps } from './RefreshIndicators';
import { ClassicLoadFooter, MaterialRefreshHeader } from './RefreshIndicators';

export interface RefreshIndicators {
  Header: ComponentType<RefreshHeaderProps>;
  Footer: ComponentType<LoadFooterProps>;
}

/** The app-wide header and footer of every `RefreshableList`; the root view provides them. */
export const APP_REFRESH_INDICATORS: RefreshIndicators = {
  Header: MaterialRefreshHeader,
  Footer: ClassicLoadFooter,
};

export const RefreshIndicatorsContext = createContext<RefreshIndicators>(APP_REFRESH_INDICATORS);
