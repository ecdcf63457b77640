/*
 * Draws a centred line of text for a list with nothing to show and, when asked, a retry button
 * under it that hands its click to the caller.
 */
import { IonButton } from '@ionic/react';

import { useTr } from '../../managers/locales/useTr';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';

export interface EmptyPlaceholderProps {
  /** Shown unchanged; the default line when absent. */
  text?: string;
  /**
   * This flag alone decides whether the button appears; passing `onRetry` without it shows no
   * button.
   */
  showRetry?: boolean;
  onRetry?: () => void;
}

/** What an empty or failed list shows in its place. */
export function EmptyPlaceholder({ text, showRetry = false, onRetry }: EmptyPlaceholderProps) {
  // Translates only the default line and the button label; a `text` from the caller bypasses it.
  const tr = useTr();
  const colors = useColors();
  const style = useTextStyle().labelMedium.copyWith({ color: colors.onSurfaceVariant });
  return (
    <div
      data-testid="empty-placeholder"
      style={{
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ ...style.toCss(), margin: '20px 0', textAlign: 'center' }}>
        {text ?? `~ ${tr('暂无数据哦')} ~`}
      </div>
      {showRetry && (
        <IonButton data-testid="empty-placeholder-retry" onClick={onRetry}>
          {tr('重试')}
        </IonButton>
      )}
    </div>
  );
}
