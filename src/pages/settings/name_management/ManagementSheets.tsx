/*
 * Shows a stored name list and lets the user add, rename and delete entries, for categories or
 * tags depending on the kind passed in. The names are read from storage once, when the sheet
 * mounts, and live in React state from then on. The buttons call the handlers, which ask through a
 * dialog, then use the holder to read the latest list and replace it; the handlers also write the
 * result to storage.
 */
import { IonButton, IonIcon } from '@ionic/react';
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';
import editIcon from '@material-design-icons/svg/outlined/edit.svg';
import { useMemo, useRef, useState } from 'react';

import { useTr } from '../../../managers/locales/useTr';
import { useColors, useRadius, useTextStyle } from '../../../theme/AppThemeProvider';
import { useIsMounted } from '../useIsMounted';
import type { NameListHolder } from './nameManagementHandlers';
import { addListName, deleteListName, renameListName } from './nameManagementHandlers';
import type { NameListKind } from './nameListKinds';
import { categoriesKind, tagsKind } from './nameListKinds';
import '../settings.css';

/** The stored names with a rename and a delete action each, and a button to add one. */
export function NameManagementSheet({ kind }: { kind: NameListKind }) {
  const tr = useTr();
  const colors = useColors();
  const radius = useRadius();
  const text = useTextStyle();
  const isMounted = useIsMounted();
  // The initializer runs on the first render only, so a later change to the stored list from
  // elsewhere does not show in an open sheet.
  const [names, setNames] = useState<readonly string[]>(() => kind.read());
  // The handlers run after a dialog closes; they read the list as it is then.
  const latest = useRef(names);
  // The holder is the handlers' only way into this component. It reads through the ref and not
  // through names, since a closure over names would keep the list of the render that created it.
  const holder = useMemo<NameListHolder>(
    () => ({
      current: () => latest.current,
      replace: (next) => {
        // The ref is set at once, while the state shows only in the next render. Without this
        // line, current() would go on returning the old list after an edit.
        latest.current = next;
        setNames(next);
      },
      isMounted,
    }),
    [isMounted],
  );

  // The name serves as the row's key, which relies on the list holding no duplicates; adding and
  // renaming both refuse a name that is already there. The handlers get the row's index and
  // compare the name at that index again after the dialog.
  return (
    <div className="settings-sheet" data-testid="name-management-sheet">
      <div className="settings-sheet__list">
        {names.map((name, index) => (
          <div
            key={name}
            className="settings-sheet__option settings-sheet__option--static"
            data-testid="managed-name"
            style={{ background: colors.surfaceContainer.toCss(), borderRadius: radius.radius12 }}
          >
            <span className="settings-sheet__label" style={text.bodyMedium.toCss()}>
              {name}
            </span>
            <button
              type="button"
              className="settings-sheet__icon-button"
              aria-label={tr(kind.editTitle)}
              data-testid="managed-name-edit"
              onClick={() => void renameListName(kind, holder, index)}
            >
              <IonIcon
                aria-hidden="true"
                src={editIcon}
                style={{ fontSize: 20, color: colors.primary.toCss() }}
              />
            </button>
            <div style={{ width: 8 }} />
            <button
              type="button"
              className="settings-sheet__icon-button"
              aria-label={tr('删除')}
              data-testid="managed-name-delete"
              onClick={() => void deleteListName(kind, holder, index)}
            >
              <IonIcon
                aria-hidden="true"
                src={deleteIcon}
                style={{ fontSize: 20, color: colors.error.toCss() }}
              />
            </button>
          </div>
        ))}
      </div>
      <div className="settings-sheet__buttons">
        <IonButton
          className="settings-sheet__button"
          data-testid="managed-name-add"
          onClick={() => void addListName(kind, holder)}
        >
          {`+ ${tr(kind.addButton)}`}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The sheet reads its kind's names only on mount, so a changed kind prop would leave the old names
 * on screen. Separate components for the two lists make React mount a fresh sheet for each.
 */
export function CategoriesManagementSheet() {
  return <NameManagementSheet kind={categoriesKind} />;
}

export function TagsManagementSheet() {
  return <NameManagementSheet kind={tagsKind} />;
}
