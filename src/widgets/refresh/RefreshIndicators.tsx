import { IonIcon } from '@ionic/react';
import arrowUpwardIcon from '@material-design-icons/svg/outlined/arrow_upward.svg';
import doneIcon from '@material-design-icons/svg/outlined/done.svg';
import errorIcon from '@material-design-icons/svg/outlined/error_outline.svg';
import inboxIcon from '@material-design-icons/svg/outlined/inbox.svg';

import { useTr } from '../../managers/locales/useTr';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import type { FooterPhase } from './refreshPhases';
import { FOOTER_TEXTS } from './refreshPhases';
import { ProgressSpinner } from '../common/ProgressSpinner';

const RING = 2 * Math.PI * 9;

export interface RefreshHeaderProps {
  /** How far the pull has come towards the trigger distance, 0 to 1 and beyond. */
  progress: number;
  refreshing: boolean;
}

/** The circular indicator that grows with the pull and spins while the refresh runs. */
export function MaterialRefreshHeader({ progress, refreshing }: RefreshHeaderProps) {
  const colors = useColors();
  const shown = Math.min(1, Math.max(0, progress));
  const arc = colors.primary.toCss();
  return (
    <div className="app-refresh-header" data-testid="refresh-header" aria-hidden="true">
      <div
        className="app-refresh-disc"
        style={{
          background: colors.onPrimary.toCss(),
          transform: `scale(${refreshing ? 1 : 0.4 + 0.6 * shown})`,
          opacity: refreshing ? 1 : shown,
        }}
      >
        {refreshing ? (
          <ProgressSpinner style={{ color: arc, width: 24, height: 24 }} />
        ) : (
          <svg width="24" height="24" viewBox="0 0 24 24">
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke={arc}
              strokeWidth="2.5"
              strokeLinecap="round"
              strokeDasharray={`${RING * shown * 0.8} ${RING}`}
              transform={`rotate(${-90 + 270 * shown} 12 12)`}
            />
          </svg>
        )}
      </div>
    </div>
  );
}

const FOOTER_ICONS: Partial<Record<FooterPhase, string>> = {
  idle: arrowUpwardIcon,
  armed: arrowUpwardIcon,
  ready: arrowUpwardIcon,
  loaded: doneIcon,
  noMore: inboxIcon,
  failed: errorIcon,
};

export interface LoadFooterProps {
  phase: FooterPhase;
  /** The time of the last load ("%T" of the message line), already formatted. */
  lastLoadedAt: string;
  /** Set while a failed load can be tried again by a tap. */
  onRetry?: () => void;
}

/** An icon with the state text and, under it, the time of the last load. */
export function ClassicLoadFooter({ phase, lastLoadedAt, onRetry }: LoadFooterProps) {
  const tr = useTr();
  const colors = useColors();
  const muted = colors.onSurfaceVariant.toCss();
  const style = useTextStyle().labelMedium.copyWith({ color: colors.onSurfaceVariant }).toCss();
  const icon = FOOTER_ICONS[phase];
  const message = `${tr('最后加载时间')} ${lastLoadedAt}`;
  return (
    <div
      className="app-load-footer"
      data-testid="load-footer"
      data-phase={phase}
      role={onRetry ? 'button' : 'status'}
      onClick={onRetry}
    >
      {icon ? (
        <IonIcon src={icon} aria-hidden="true" style={{ fontSize: 24, color: muted }} />
      ) : (
        <ProgressSpinner style={{ color: muted, width: 24, height: 24 }} />
      )}
      <div className="app-load-footer-texts">
        <span style={style}>{tr(FOOTER_TEXTS[phase])}</span>
        {lastLoadedAt !== '' && <span style={style}>{message}</span>}
      </div>
    </div>
  );
}
