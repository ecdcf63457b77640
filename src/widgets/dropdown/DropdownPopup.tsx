import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';

import { openGuard } from '../../lib/openGuard';
import type { Color } from '../../theme/color';
import { DIALOG_BACK_PRIORITY } from '../dialog/backAction';
import { enterOverlayHistory } from '../dialog/overlayHistory';
import './dropdown.css';
import { dropdownLayout, type BandInsets, type DropdownLayout } from './dropdownLayout';

/** Where the panel opens. */
export enum DropdownPopupDirection {
  /** Below the anchor. */
  down = 'down',
}

export function dropdownPopupDirectionText(direction: DropdownPopupDirection): string {
  return `DropdownPopupDirection.${direction}`;
}

/** Opening and closing from outside, as a tap on the anchor and on the barrier do. */
export interface DropdownPopupHandle {
  showPopup(): void;
  closePopup(): void;
}

export interface DropdownPopupProps {
  /** The anchor: a tap on it opens the panel. */
  children: ReactNode;
  /** The panel's content, shown at its own size. */
  content: ReactNode;
  direction?: DropdownPopupDirection;
  /** Colour of the layer around the panel. */
  barrierColor: Color;
  /** The panel's accessible name, already translated. */
  label: string;
  /**
   * The anchor is a button of its own (it is named and takes the keyboard); the wrapper then
   * adds no role, since a button inside a button is announced wrongly.
   */
  anchorIsButton?: boolean;
  ref?: Ref<DropdownPopupHandle>;
}

/** As long as the layer takes to fade in and out. */
export const DROPDOWN_FADE_MS = 200;
/** Above a dialog's back handler: the popup lies over everything while it is open. */
const DROPDOWN_BACK_PRIORITY = DIALOG_BACK_PRIORITY + 1;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

type Phase = { open: false } | { open: true; closing: boolean; layout: DropdownLayout };

/**
 * An anchor that opens a panel right under itself, centred across the screen, in a layer over
 * the whole screen. A tap anywhere outside the panel (the anchor included), the back action or
 * Escape closes it.
 */
export function DropdownPopup({
  children,
  content,
  direction = DropdownPopupDirection.down,
  barrierColor,
  label,
  anchorIsButton = false,
  ref,
}: DropdownPopupProps) {
  const anchorRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ open: false });
  const closingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Ends the guard's record of the opening that is shown.
  const settleOpening = useRef<(() => void) | undefined>(undefined);

  const showPopup = useCallback(() => {
    const anchor = anchorRef.current;
    if (!anchor) return;
    void openGuard.run(
      () =>
        new Promise<null>((resolve) => {
          settleOpening.current?.();
          settleOpening.current = () => resolve(null);
          const rect = anchor.getBoundingClientRect();
          clearTimeout(closingTimer.current);
          // Placed once per opening: a later change of the screen does not move it.
          setPhase({
            open: true,
            closing: false,
            layout: dropdownLayout(rect.top, rect.height, window.innerHeight),
          });
        }),
    );
  }, []);

  const closePopup = useCallback(() => {
    settleOpening.current?.();
    settleOpening.current = undefined;
    setPhase((old) => (old.open && !old.closing ? { ...old, closing: true } : old));
    clearTimeout(closingTimer.current);
    closingTimer.current = setTimeout(() => setPhase({ open: false }), DROPDOWN_FADE_MS);
  }, []);

  useEffect(
    () => () => {
      clearTimeout(closingTimer.current);
      settleOpening.current?.();
    },
    [],
  );
  useImperativeHandle(ref, () => ({ showPopup, closePopup }), [showPopup, closePopup]);

  const active = phase.open && !phase.closing;
  useEffect(() => {
    if (!active) return;
    const onBackButton = (event: Event) =>
      (event as CustomEvent<BackButtonDetail>).detail.register(DROPDOWN_BACK_PRIORITY, closePopup);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      // Caught first, so that a dialog under the popup stays open.
      event.stopPropagation();
      closePopup();
    };
    document.addEventListener('ionBackButton', onBackButton);
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('popstate', closePopup);
    // Its own history entry: the back action closes it and leaves the screen under it alone.
    const leaveHistory = enterOverlayHistory(closePopup);
    return () => {
      leaveHistory();
      document.removeEventListener('ionBackButton', onBackButton);
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('popstate', closePopup);
    };
  }, [active, closePopup]);

  return (
    <>
      <div
        ref={anchorRef}
        role={anchorIsButton ? undefined : 'button'}
        tabIndex={anchorIsButton ? undefined : 0}
        data-direction={dropdownPopupDirectionText(direction)}
        style={{ display: 'inline-block', cursor: 'pointer' }}
        onClick={showPopup}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            showPopup();
          }
        }}
      >
        {children}
      </div>
      {phase.open
        ? createPortal(
            <DropdownLayer
              layout={phase.layout}
              closing={phase.closing}
              barrierColor={barrierColor}
              label={label}
              // The second tap of a quick double tap on the anchor lands here: it keeps it open.
              onClose={() => {
                if (!openGuard.isRepeatTap()) closePopup();
              }}
            >
              {content}
            </DropdownLayer>,
            document.body,
          )
        : null}
    </>
  );
}

interface LayerProps {
  layout: DropdownLayout;
  closing: boolean;
  barrierColor: Color;
  label: string;
  onClose: () => void;
  children: ReactNode;
}

function DropdownLayer({ layout, closing, barrierColor, label, onClose, children }: LayerProps) {
  const band = (insets: BandInsets, name: string) => (
    <div
      data-testid={`dropdown-band-${name}`}
      style={bandStyle(insets, barrierColor)}
      onClick={onClose}
    />
  );
  return (
    // Clicks inside stay here: the layer is a portal, and React would bubble them to the anchor.
    <div
      data-testid="dropdown-layer"
      className={closing ? 'velmo-dropdown-layer closing' : 'velmo-dropdown-layer'}
      onClick={(event) => event.stopPropagation()}
    >
      {band(layout.below, 'below')}
      {band(layout.row, 'row')}
      {band(layout.above, 'above')}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: layout.panel.top,
          display: 'flex',
          justifyContent: 'center',
          // Beside the content the band underneath takes the tap.
          pointerEvents: 'none',
        }}
      >
        <div
          data-testid="dropdown-panel"
          role="dialog"
          aria-modal
          aria-label={label}
          style={{ pointerEvents: 'auto' }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

function bandStyle(insets: BandInsets, color: Color): CSSProperties {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    top: insets.top,
    bottom: insets.bottom,
    background: color.toCss(),
  };
}
