/*
 * Shows a stored picture as a square button, with an optional view laid over its corner. The
 * thumbnail hook turns the name and size into a status and, once completed, a URL for the image
 * element. Failure can come from two places, the hook's status or the image element's own error
 * event, and both lead to the same broken-picture icon. Until there is a URL or a failure, the
 * square stays empty but keeps its size, so the layout around it does not shift.
 */
import { IonIcon } from '@ionic/react';
import brokenImageIcon from '@material-design-icons/svg/outlined/broken_image.svg';
import { useState } from 'react';
import type { ReactNode } from 'react';

import { useColors, useRadius, useSpacing } from '../../theme/AppThemeProvider';
import { usePictureThumbnail } from '../../utils/pictureThumbnails';

export interface PictureThumbnailProps {
  /** The picture's name in the pictures folder. */
  name: string;
  /** Width and height. */
  size: number;
  /**
   * Without it the button is disabled and keeps the default cursor.
   */
  onTap?: () => void;
  /** Drawn over the picture's top end corner (a remove button). */
  corner?: ReactNode;
  /** Names the picture for assistive technology. */
  label: string;
  'data-testid'?: string;
}

/**
 * A square stored picture with an outline border and rounded corners, decoded at the size it is
 * shown; a broken-picture icon when the file cannot be read or decoded.
 */
export function PictureThumbnail({
  name,
  size,
  onTap,
  corner,
  label,
  'data-testid': testId,
}: PictureThumbnailProps) {
  const colors = useColors();
  const radius = useRadius();
  const spacing = useSpacing();
  const thumbnail = usePictureThumbnail(name, size);
  // Stays undefined while loading and after a failure, so the image element is drawn only with a
  // URL to load.
  const url = thumbnail.status === 'completed' ? thumbnail.url : undefined;
  // Holds the URL that failed rather than a plain flag. When a new name or size brings another
  // URL, the comparison below stops matching and the new picture gets its own try, with no reset
  // needed: after "A" failed, "B" is not broken.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const broken = thumbnail.status === 'failed' || (url !== undefined && failedUrl === url);
  return (
    <div
      className="app-picture-thumbnail"
      data-testid={testId}
      data-state={broken ? 'failed' : url === undefined ? 'loading' : 'completed'}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        disabled={!onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: size,
          height: size,
          margin: 0,
          padding: 0,
          overflow: 'hidden',
          cursor: onTap ? 'pointer' : undefined,
          background: 'transparent',
          border: `${spacing.borderWidth}px solid ${colors.outline.toCss()}`,
          borderRadius: radius.radius8,
        }}
      >
        {broken ? (
          <IonIcon
            src={brokenImageIcon}
            aria-hidden="true"
            data-testid="picture-broken"
            style={{
              fontSize: size / 2.5,
              width: size / 2.5,
              height: size / 2.5,
              color: colors.onSurfaceVariant.toCss(),
            }}
          />
        ) : url !== undefined ? (
          <img
            src={url}
            alt=""
            decoding="async"
            width={size}
            height={size}
            onError={() => setFailedUrl(url)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : null}
      </button>
      {corner != null && <div style={{ position: 'absolute', top: 2, right: 2 }}>{corner}</div>}
    </div>
  );
}
