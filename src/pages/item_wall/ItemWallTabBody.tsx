import type { ReactNode } from 'react';

import type { AsyncValue } from '../../lib/state';
import type { ListRefreshController } from '../../providers/refreshController';
import { useColors } from '../../theme/AppThemeProvider';
import { EmptyPlaceholder } from '../../widgets/common/EmptyPlaceholder';
import { FocusDetector } from '../../widgets/focus_detector/FocusDetector';
import { RefreshableList } from '../../widgets/refresh/RefreshableList';
import { useRefocusRefresh } from './useRefocusRefresh';
import { ProgressSpinner } from '../../widgets/common/ProgressSpinner';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface ItemWallTabBodyProps<T> {
  value: AsyncValue<T>;
  controller: ListRefreshController;
  /** The pull and every regain of focus after the first loss. */
  refresh: () => void;
  /** The error's retry: rebuilds the tab's own state object. */
  retry: () => void;
  isEmpty: (data: T) => boolean;
  testId: string;
  children: (data: T) => ReactNode;
}

/**
 * The four looks of an item wall tab: loading, the error with "重试", the plain placeholder
 * under the pull-to-refresh control, and the data under it. A rebuild keeps the old data shown.
 */
export function ItemWallTabBody<T>({
  value,
  controller,
  refresh,
  retry,
  isEmpty,
  testId,
  children,
}: ItemWallTabBodyProps<T>) {
  const colors = useColors();
  const focus = useRefocusRefresh(refresh);
  const settled = value.status === 'loading' ? value.previous : value;
  let body: ReactNode;
  if (settled === undefined) {
    body = (
      <div className="item-wall__centered" data-testid={`${testId}-loading`}>
        <ProgressSpinner style={{ color: colors.primary.toCss() }} />
      </div>
    );
  } else if (settled.status === 'error') {
    body = (
      <div className="item-wall__centered" data-testid={`${testId}-error`}>
        <EmptyPlaceholder text={errorText(settled.error)} showRetry onRetry={retry} />
      </div>
    );
  } else {
    const empty = isEmpty(settled.value);
    body = (
      <RefreshableList controller={controller} onRefresh={refresh} testId={testId}>
        {empty ? (
          <div className="item-wall__centered" style={{ minHeight: '100%' }}>
            <EmptyPlaceholder />
          </div>
        ) : (
          children(settled.value)
        )}
      </RefreshableList>
    );
  }
  return (
    <FocusDetector className="item-wall__tab-body" {...focus}>
      {body}
    </FocusDetector>
  );
}
