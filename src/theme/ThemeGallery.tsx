/*
 * Renders a single page of Ionic components under a theme that can be switched while it is open.
 * The brightness and preset live in one state object at the top, which starts from the URL query
 * and is turned into theme data for the provider around the page. The buttons at the top report
 * changes back to that state, and the new theme then reaches the samples through the token hooks
 * and the CSS variables. The samples keep only their own small interaction state, so switching the
 * theme does not reset them.
 */
import {
  IonBadge,
  IonButton,
  IonCard,
  IonCardContent,
  IonCheckbox,
  IonChip,
  IonContent,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonPage,
  IonProgressBar,
  IonRadio,
  IonRadioGroup,
  IonRange,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { useMemo, useState, type ReactNode } from 'react';
import settingsIcon from '@material-design-icons/svg/outlined/settings.svg';
import { APP_COLOR_TOKENS, AppColors, PRESET_PALETTES } from './appColors';
import { TEXT_STYLE_TOKENS } from './appTextStyle';
import { AppTheme } from './appTheme';
import { AppThemeProvider, useColors, useSpacing, useTextStyle } from './AppThemeProvider';
import { CustomThemeColors } from './customThemeColors';
import { buildThemeData } from './themeData';

/**
 * Derived from the palette list, so the type follows when a preset is added or removed there.
 */
type Preset = (typeof PRESET_PALETTES)[number];

/**
 * Reads the starting theme from the query string. Unknown values fall back quietly: a mode other
 * than exactly "dark" means light, and a preset name that is not in the list becomes null. For
 * example, ?mode=dark&preset=nope gives dark true and preset null.
 */
function initialChoice(): { dark: boolean; preset: Preset | null } {
  // Where there is no global location, as outside a browser, the query counts as empty and the
  // page starts light without a preset.
  const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  const preset = query.get('preset');
  // The list is widened to plain strings because includes would otherwise reject an arbitrary
  // string at compile time. The cast to Preset holds only because the membership check has passed.
  return {
    dark: query.get('mode') === 'dark',
    preset: (PRESET_PALETTES as readonly string[]).includes(preset ?? '')
      ? (preset as Preset)
      : null,
  };
}

/**
 * Every themed component in one page, for development and test builds.
 * `?mode=dark` and `?preset=<name>` choose the theme at start; the buttons at
 * the top switch it. A preset is laid over the palette as custom colours, the
 * way the colour editor applies one; the app's cached themes are left alone.
 */
export function ThemeGallery() {
  // Passed as a function, not called, so React reads the URL only for the initial state. Later
  // clicks change the state alone and leave the URL as it is, so a reload returns to the theme
  // named in the query.
  const [choice, setChoice] = useState(initialChoice);
  // Keeps the same theme object until the choice changes. The provider compares themes by
  // identity, so a fresh object on every render would write the variables again and re-render each
  // component that reads the tokens.
  const theme = useMemo(() => {
    // Null stands for no custom colours, which leaves the light or dark tokens as they are built
    // by default.
    const custom = choice.preset
      ? CustomThemeColors.convertToCustomThemeColors(AppColors.palette(choice.preset))
      : null;
    // The same custom colours go to either brightness, so a preset stays chosen when the mode is
    // switched.
    const tokens = choice.dark ? AppTheme.dark(custom) : AppTheme.light(custom);
    // The flag must agree with the tokens chosen just above, since both are derived from the same
    // choice.
    return buildThemeData(tokens, choice.dark);
  }, [choice]);

  // This component sits above the provider it renders, so it cannot call the token hooks itself;
  // that is why the padding here is a plain number and the rest is split into child components.
  // The provider uses its default document target, so the variables also reach overlays that Ionic
  // places outside this subtree, such as the sheet.
  return (
    <AppThemeProvider theme={theme}>
      <IonPage data-testid="theme-gallery" data-mode={choice.dark ? 'dark' : 'light'}>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Theme gallery</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div style={{ padding: 16 }}>
            <GalleryControls
              dark={choice.dark}
              preset={choice.preset}
              onDark={(dark) => setChoice((old) => ({ ...old, dark }))}
              onPreset={(preset) => setChoice((old) => ({ ...old, preset }))}
            />
            <GalleryBody />
          </div>
        </IonContent>
      </IonPage>
    </AppThemeProvider>
  );
}

/**
 * The controls hold no state of their own: they show the current choice and report clicks to the
 * gallery, which owns it.
 */
interface GalleryControlsProps {
  dark: boolean;
  /**
   * Null means the plain palette, shown by the "Palette" button as the active one.
   */
  preset: Preset | null;
  onDark: (dark: boolean) => void;
  onPreset: (preset: Preset | null) => void;
}

/**
 * Each callback replaces one half of the choice and keeps the other. From dark with no preset, a
 * click on a preset button gives dark with that preset, and a click on "Light" then keeps the
 * preset.
 */
function GalleryControls({ dark, preset, onDark, onPreset }: GalleryControlsProps) {
  const spacing = useSpacing();
  // The const assertion keeps 'flex' and 'wrap' as literal types; widened to string, the object
  // would no longer fit React's style type once spread below.
  const row = { display: 'flex', flexWrap: 'wrap', gap: spacing.space8 } as const;
  // The fill shows what is active: solid against outline for the mode, outline against clear for
  // the preset. Preset buttons take their test ids from the palette names, so renaming a palette
  // changes the id as well.
  return (
    <section style={{ ...row, marginBottom: spacing.space20 }}>
      <IonButton
        data-testid="theme-light"
        fill={dark ? 'outline' : 'solid'}
        onClick={() => onDark(false)}
      >
        Light
      </IonButton>
      <IonButton
        data-testid="theme-dark"
        fill={dark ? 'solid' : 'outline'}
        onClick={() => onDark(true)}
      >
        Dark
      </IonButton>
      <IonButton
        data-testid="preset-none"
        fill={preset ? 'clear' : 'outline'}
        onClick={() => onPreset(null)}
      >
        Palette
      </IonButton>
      {PRESET_PALETTES.map((name) => (
        <IonButton
          key={name}
          data-testid={`preset-${name}`}
          fill={preset === name ? 'outline' : 'clear'}
          onClick={() => onPreset(name)}
        >
          {name}
        </IonButton>
      ))}
    </section>
  );
}

/**
 * Lays its children out in a wrapping row, so small samples sit side by side while those with a
 * width of 100% take a line of their own. In the heading, the margin comes after the spread text
 * style so that it overrides any margin set there and the browser's default for h2.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const spacing = useSpacing();
  const text = useTextStyle();
  return (
    <section style={{ marginBottom: spacing.space32 }}>
      <h2 style={{ ...text.titleMedium.toCss(), margin: `0 0 ${spacing.space12}px` }}>{title}</h2>
      <div
        style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: spacing.space12 }}
      >
        {children}
      </div>
    </section>
  );
}

/**
 * Has to be rendered below the theme provider, because the token hooks throw without one. Most
 * samples have fixed props and merely show a state; the segment, the first chip and the sheet are
 * wired to the state below.
 */
function GalleryBody() {
  const colors = useColors();
  const text = useTextStyle();
  const spacing = useSpacing();
  // The sheet is controlled, so its dismiss event must set this back to false as well as the Close
  // button. If a drag or a tap on the backdrop closed it and the state stayed true, the next click
  // on "Open sheet" would change nothing.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Must match the value of one of the segment buttons. The change event's value is typed more
  // widely than string, so the handler converts it before storing it.
  const [segment, setSegment] = useState('day');
  // Drives the selected class on the first chip, which each click adds or removes; the second chip
  // stays unselected for comparison.
  const [chip, setChip] = useState(true);

  // Samples that need a special state get it by hand: the invalid input carries the ion-touched
  // and ion-invalid classes because nothing validates it here. The sheet opens at half height, and
  // its breakpoint of 0 lets a drag close it. The last two sections are generated from the token
  // lists, so a new colour or text style shows up without a change here, while a new component
  // needs its own sample.
  return (
    <>
      <Section title="Buttons">
        <IonButton data-testid="gallery-filled-button">Filled</IonButton>
        <IonButton fill="outline" data-testid="gallery-outlined-button">
          Outlined
        </IonButton>
        <IonButton fill="clear" data-testid="gallery-text-button">
          Text
        </IonButton>
        <IonButton className="app-button-elevated" data-testid="gallery-elevated-button">
          Elevated
        </IonButton>
        <IonButton fill="clear" aria-label="settings" data-testid="gallery-icon-button">
          <IonIcon aria-hidden="true" slot="icon-only" src={settingsIcon} />
        </IonButton>
        <IonButton disabled>Disabled</IonButton>
        <IonButton fill="clear" disabled>
          Disabled text
        </IonButton>
      </Section>

      <Section title="Inputs">
        <div style={{ display: 'grid', gap: spacing.space12, width: '100%' }}>
          <IonInput fill="outline" placeholder="Hint text" data-testid="gallery-input" />
          <IonInput
            fill="outline"
            value="Too long a name"
            errorText="超出最大长度"
            className="ion-touched ion-invalid"
            helperText="Helper text"
          />
          <IonInput fill="outline" placeholder="Disabled" disabled />
          <IonTextarea fill="outline" placeholder="Several lines" autoGrow />
          <IonSelect fill="outline" placeholder="Choose" interface="popover">
            <IonSelectOption value="a">One</IonSelectOption>
            <IonSelectOption value="b">Two</IonSelectOption>
          </IonSelect>
        </div>
      </Section>

      <Section title="Selection">
        <IonToggle checked data-testid="gallery-toggle-on">
          On
        </IonToggle>
        <IonToggle data-testid="gallery-toggle-off">Off</IonToggle>
        <IonToggle checked disabled data-testid="gallery-toggle-on-disabled">
          On, disabled
        </IonToggle>
        <IonToggle disabled data-testid="gallery-toggle-off-disabled">
          Off, disabled
        </IonToggle>
        <IonCheckbox checked>Checkbox</IonCheckbox>
        <IonRadioGroup value="a">
          <IonRadio value="a">Radio</IonRadio>
        </IonRadioGroup>
      </Section>

      <Section title="Slider and progress">
        <IonRange
          style={{ width: '100%' }}
          value={40}
          pin
          aria-label="slider"
          data-testid="gallery-slider"
        />
        <IonProgressBar value={0.4} aria-label="Progress" style={{ width: '100%' }} />
      </Section>

      <Section title="Segments">
        <IonSegment
          value={segment}
          onIonChange={(event) => setSegment(String(event.detail.value))}
          data-testid="gallery-segment"
        >
          <IonSegmentButton value="day">
            <IonLabel>Day</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="week">
            <IonLabel>Week</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="month" disabled>
            <IonLabel>Month</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </Section>

      <Section title="Chips and badges">
        <IonChip
          className={chip ? 'app-chip-selected' : undefined}
          onClick={() => setChip((value) => !value)}
          data-testid="gallery-chip-selected"
        >
          Selected
        </IonChip>
        <IonChip data-testid="gallery-chip">Category</IonChip>
        <IonBadge>3</IonBadge>
        <IonBadge />
      </Section>

      <Section title="Card and list">
        <IonCard data-testid="gallery-card" style={{ width: '100%' }}>
          <IonCardContent>
            <div style={text.titleMedium.toCss()}>Card title</div>
            <div style={{ ...text.bodySmall.toCss(), color: colors.onSurfaceVariant.toCss() }}>
              Drawn on surfaceContainer with radius 24.
            </div>
          </IonCardContent>
        </IonCard>
        <IonList style={{ width: '100%' }}>
          <IonItem className="app-item-selected" lines="none">
            <IonIcon aria-hidden="true" slot="start" src={settingsIcon} />
            <IonLabel>Selected tile</IonLabel>
          </IonItem>
          <IonItem lines="none">
            <IonIcon aria-hidden="true" slot="start" src={settingsIcon} />
            <IonLabel>Tile</IonLabel>
          </IonItem>
        </IonList>
      </Section>

      <Section title="Date picker">
        <IonDatetime presentation="date" value="2025-03-14" />
      </Section>

      <Section title="Sheet">
        <IonButton data-testid="gallery-open-sheet" onClick={() => setSheetOpen(true)}>
          Open sheet
        </IonButton>
        <IonModal
          isOpen={sheetOpen}
          breakpoints={[0, 0.5, 1]}
          initialBreakpoint={0.5}
          onDidDismiss={() => setSheetOpen(false)}
          data-testid="gallery-sheet"
          aria-label="Bottom sheet"
        >
          <IonContent>
            <div style={{ padding: spacing.space20 }}>
              <div style={{ ...text.titleMedium.toCss(), marginBottom: spacing.space12 }}>
                Bottom sheet
              </div>
              <p style={text.bodyMedium.toCss()}>Surface with top corners of radius 24.</p>
              <IonButton expand="block" onClick={() => setSheetOpen(false)}>
                Close
              </IonButton>
            </div>
          </IonContent>
        </IonModal>
      </Section>

      <Section title="Colours">
        {APP_COLOR_TOKENS.map((token) => (
          <div
            key={token}
            title={token}
            style={{
              ...text.labelSmall.toCss(),
              width: 96,
              padding: spacing.space8,
              borderRadius: 12,
              border: `1px solid ${colors.outline.toCss()}`,
              background: colors[token].toCss(),
            }}
          >
            {token}
          </div>
        ))}
      </Section>

      <Section title="Type scale">
        <div style={{ display: 'grid', gap: spacing.space4 }}>
          {TEXT_STYLE_TOKENS.map((token) => (
            <div key={token} style={text[token].toCss()}>
              {token} 资产
            </div>
          ))}
        </div>
      </Section>
    </>
  );
}
