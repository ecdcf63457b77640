import './components.css';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppColors } from './appColors';
import type { AppRadius } from './appRadius';
import type { AppSpacing } from './appSpacing';
import type { AppTextStyle } from './appTextStyle';
import type { AppTheme } from './appTheme';
import { ThemeApplier } from './themeApplier';
import { getThemeRevision, subscribeThemeRevision } from './themeBuilder';
import type { ThemeData } from './themeData';

export const APP_THEME_MISSING_MESSAGE =
  'AppTheme is not available. Make sure to register AppTheme in your ThemeData extensions.';

const ThemeDataContext = createContext<ThemeData | null>(null);
/** How many document-level providers sit above; the deepest one owns the root element. */
const DocumentDepthContext = createContext(0);

interface DocumentEntry {
  depth: number;
  theme: ThemeData;
}

const documentEntries = new Set<DocumentEntry>();
let documentApplier: ThemeApplier | null = null;

function refreshDocumentTheme(): void {
  let top: DocumentEntry | null = null;
  // Among equal depths the later mount wins (insertion order).
  for (const entry of documentEntries) if (!top || entry.depth >= top.depth) top = entry;
  if (!top) {
    documentApplier?.clear();
    return;
  }
  documentApplier ??= new ThemeApplier(document.documentElement.style);
  documentApplier.apply(top.theme);
}

export interface AppThemeProviderProps {
  theme: ThemeData;
  /**
   * `document` writes the variables on the root element, so Ionic's overlays
   * (which live outside this subtree) get them too; a nested document
   * provider takes over while it is mounted and hands back when it leaves.
   * `scope` writes them on a wrapper of this subtree only.
   */
  target?: 'document' | 'scope';
  children?: ReactNode;
}

/** Makes a theme ambient: its tokens for the hooks below, its CSS variables for the styles. */
export function AppThemeProvider({ theme, target = 'document', children }: AppThemeProviderProps) {
  const depth = useContext(DocumentDepthContext) + (target === 'document' ? 1 : 0);
  const scopeRef = useRef<HTMLDivElement>(null);
  const scopeApplierRef = useRef<ThemeApplier | null>(null);
  const entryRef = useRef<DocumentEntry | null>(null);
  const themeRef = useRef(theme);

  useLayoutEffect(() => {
    themeRef.current = theme;
  });

  useLayoutEffect(() => {
    if (target === 'document') {
      const entry: DocumentEntry = { depth, theme: themeRef.current };
      entryRef.current = entry;
      documentEntries.add(entry);
      refreshDocumentTheme();
      return () => {
        documentEntries.delete(entry);
        entryRef.current = null;
        refreshDocumentTheme();
      };
    }
    const element = scopeRef.current;
    if (!element) return;
    const applier = new ThemeApplier(element.style);
    scopeApplierRef.current = applier;
    applier.apply(themeRef.current);
    return () => {
      applier.clear();
      scopeApplierRef.current = null;
    };
  }, [target, depth]);

  useLayoutEffect(() => {
    const entry = entryRef.current;
    if (entry) {
      entry.theme = theme;
      refreshDocumentTheme();
    }
    scopeApplierRef.current?.apply(theme);
  }, [theme]);

  return (
    <ThemeDataContext.Provider value={theme}>
      <DocumentDepthContext.Provider value={depth}>
        {target === 'scope' ? (
          <div ref={scopeRef} className="app-theme-scope">
            {children}
          </div>
        ) : (
          children
        )}
      </DocumentDepthContext.Provider>
    </ThemeDataContext.Provider>
  );
}

/** The ambient theme data; throws when no theme is provided above. */
export function useThemeData(): ThemeData {
  const theme = useContext(ThemeDataContext);
  if (!theme) throw new Error(APP_THEME_MISSING_MESSAGE);
  return theme;
}

export function useAppTheme(): AppTheme {
  return useThemeData().appTheme;
}

export function useColors(): AppColors {
  return useAppTheme().colors;
}

export function useTextStyle(): AppTextStyle {
  return useAppTheme().textStyle;
}

export function useSpacing(): AppSpacing {
  return useAppTheme().spacing;
}

export function useRadius(): AppRadius {
  return useAppTheme().radius;
}

/** Re-renders whenever the cached themes are cleared. */
export function useThemeRevision(): number {
  return useSyncExternalStore(subscribeThemeRevision, getThemeRevision, getThemeRevision);
}
