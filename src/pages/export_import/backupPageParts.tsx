/*
 * Supplies the shared pieces of the backup pages: a page frame, an action button and an info card.
 * A page wraps its content in the frame, which adds the app bar with a back button and spaces the
 * children in a scrolling column. Button and card get finished texts, so translating is up to the
 * caller. None of the three keeps state; the card reads its colours, radius and text styles from
 * the theme.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';

import type { useTr } from '../../managers/locales/useTr';
import { useColors, useRadius, useTextStyle } from '../../theme/AppThemeProvider';
import { CommonUtil } from '../../utils/CommonUtil';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { AppBarBackButton } from '../../widgets/buttons/AppBarBackButton';

/** The translation function of the current locale, as the view builders get it. */
export type Tr = ReturnType<typeof useTr>;

/** The backup pages' frame: the app bar with its title, then the scrolling content. */
export function BackupPageFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  // The empty block after the children is as tall as the bottom view padding, so the last child
  // can be scrolled clear of that area.
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="app-bar-back" onClick={() => RoutesNavigator.pop()}>
              <AppBarBackButton />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          {children}
          <div aria-hidden="true" style={{ height: CommonUtil.bottomViewPadding() }} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A full-width button with a leading icon: filled for the main action, else outlined. */
export function BackupButton({
  icon,
  label,
  filled = false,
  danger = false,
  onClick,
}: {
  icon: string;
  label: string;
  filled?: boolean;
  /**
   * Changes the colour alone and combines with `filled`: both together give a solid button in the
   * danger colour, `danger` by itself an outlined one.
   */
  danger?: boolean;
  onClick: () => void;
}) {
  return (
    <IonButton
      expand="block"
      fill={filled ? 'solid' : 'outline'}
      color={danger ? 'danger' : 'primary'}
      onClick={onClick}
      style={{ margin: 0, minHeight: 48 }}
    >
      <IonIcon slot="start" src={icon} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

export interface BackupInfoLine {
  /**
   * Also serves as the React key in `BackupInfoCard`, so the texts within one card must differ.
   */
  readonly text: string;
  /** Drawn in the theme's error colour: a warning. */
  readonly warning?: boolean;
}

/** The "使用说明" box of the backup pages: an icon, the heading, then the lines. */
export function BackupInfoCard({
  icon,
  heading,
  lines,
}: {
  icon: string;
  heading: string;
  lines: readonly BackupInfoLine[];
}) {
  const colors = useColors();
  const radius = useRadius();
  const text = useTextStyle();
  // The heading doubles as the section's accessible name. A warning's colour is spread last into
  // the line's style, so it wins over a colour set by the text style.
  return (
    <section
      data-testid="backup-info-card"
      aria-label={heading}
      style={{
        background: colors.surfaceContainerLow.toCss(),
        borderRadius: radius.borderRadius12.toCss(),
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon
          src={icon}
          aria-hidden="true"
          style={{ fontSize: 24, color: colors.primary.toCss(), flex: 'none' }}
        />
        <span style={{ ...text.titleMedium.toCss(), fontWeight: 700 }}>{heading}</span>
      </div>
      {lines.map((line) => (
        <p
          key={line.text}
          style={{
            ...text.bodyMedium.toCss(),
            margin: 0,
            ...(line.warning ? { color: colors.error.toCss() } : {}),
          }}
        >
          {line.text}
        </p>
      ))}
    </section>
  );
}
