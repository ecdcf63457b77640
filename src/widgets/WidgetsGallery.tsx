/*
 * Offers a button for each dialog, sheet and picker form and prints what it closed with, followed
 * by samples of the smaller shared views. A table pairs each button with a function that opens its
 * form, and one runner calls that function, waits and writes the outcome to the page. Further
 * buttons store or clear names through dbManager and show a toast or the loading overlay. The
 * small views keep their own controllers, apart from the dialog results.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';
import { useState } from 'react';
import type { ReactNode } from 'react';

import { DateTime } from '../lib/time/DateTime';
import { dbManager } from '../managers/DbManager';
import { useTr } from '../managers/locales/useTr';
import { useColors, useSpacing, useTextStyle } from '../theme/AppThemeProvider';
import { BorderRadius, EdgeInsets } from '../theme/geometry';
import { CommonUtil } from '../utils/CommonUtil';
import { ActionButton } from './buttons/ActionButton';
import { AppBarBackButton } from './buttons/AppBarBackButton';
import { AppCloseButton } from './buttons/AppCloseButton';
import { CardContainer } from './common/CardContainer';
import { showCommonDatePicker } from './common/CommonDatePicker';
import {
  buildEmojiIcon,
  buildRowItem,
  extendedImageLoadStateChanged,
} from './common/commonWidgets';
import { DashedDivider } from './common/DashedDivider';
import { EmptyPlaceholder } from './common/EmptyPlaceholder';
import { HighlightText, HighlightTextTruncated } from './common/HighlightText';
import { KeywordInputBar } from './common/KeywordInputBar';
import { Tag } from './common/Tag';
import { DIALOG_FORM, SHEET_FORM, showActionDialog } from './dialog/ActionDialog';
import { showCategoriesNameSheet } from './dialog/CategoriesNameSheet';
import { showDeleteConfirmDialog } from './dialog/DeleteConfirmDialog';
import { showTagsSelectorSheet } from './dialog/TagsSelectorSheet';
import { showTextFieldDialog } from './dialog/TextFieldDialog';
import { AppTextField, fieldCustomCounterSuffix } from './input/AppTextField';
import { FocusNode, TextEditingController, useControllerText } from './input/TextEditingController';
import { showToast } from './toast/toastBus';

/**
 * Forty numbered lines, far taller than a usual message, so the dialog's handling of long content
 * can be seen and the line numbers show how much of it is in view.
 */
const LONG_TEXT = Array.from(
  { length: 40 },
  (_, i) => `第${i + 1}行：删除后无法恢复，相关的图片也会一并删除。`,
).join('\n');

/**
 * One more than the tag sheet's limit of 20. The full sheet starts with the first 20 chosen, which
 * leaves 标签21 as the one to try beyond the limit once the tags are stored.
 */
const TAGS = Array.from({ length: 21 }, (_, i) => `标签${i + 1}`);

/**
 * A DateTime is picked out first to show its own text form and not a JSON one. Strings keep their
 * JSON quotes, so a returned "null" can be told from a real null.
 */
function describe(value: unknown): string {
  if (value instanceof DateTime) return value.toString();
  return JSON.stringify(value);
}

/**
 * Development and test builds only: opens every form of the shared dialogs and sheets and shows
 * the value each one closed with; below, the small shared views.
 */
export function WidgetsGallery() {
  const tr = useTr();
  const [result, setResult] = useState('none');
  // "pending" is set before the form opens, so an old result cannot be taken for the new one while
  // the form is still up. The value replaces it only once the promise settles.
  const run = (open: () => Promise<unknown>) => {
    setResult('pending');
    void open().then((value) => setResult(describe(value)));
  };

  // Each entry is test id, label and opener. The test id is also the React key, so it must be
  // unique. The openers are functions, so nothing opens while the table is built, and the table is
  // rebuilt on each render, so its translated texts use the current tr. The overlong text input
  // starts with 25 characters against a limit of 20, a state that typing under the limit would not
  // reach.
  const forms: [string, string, () => Promise<unknown>][] = [
    [
      'open-delete-dialog',
      'Delete confirmation',
      () => showDeleteConfirmDialog('删除后无法恢复，确定要删除「手表」吗？'),
    ],
    [
      'open-long-dialog',
      'Long content, vertical buttons',
      () =>
        showActionDialog<string>({
          ...DIALOG_FORM,
          title: '',
          message: 'A message line under an empty title',
          content: LONG_TEXT,
          confirmText: tr('确定'),
          cancelText: tr('取消'),
          verticalButtons: true,
          // The value given to close is what the promise yields, so the page shows "confirmed" in
          // quotes. The type argument of showActionDialog fixes which values may be passed here.
          onConfirm: (dialog) => dialog.close('confirmed'),
        }),
    ],
    [
      'open-notice-dialog',
      'Notice, one button',
      () =>
        showActionDialog({
          ...DIALOG_FORM,
          content: '读取图片失败',
          confirmText: '',
          cancelText: tr('确定'),
        }),
    ],
    [
      'open-sheet',
      'Sheet form',
      () =>
        showActionDialog<string>({
          ...SHEET_FORM,
          title: 'Sheet',
          content: 'A sheet closes on a tap outside and on the back action.',
          confirmText: tr('确定'),
          cancelText: tr('取消'),
          // Differs from the long dialog's value, so the printed result tells which of the two
          // forms was confirmed.
          onConfirm: (dialog) => dialog.close('sheet-confirmed'),
        }),
    ],
    [
      'open-text-field',
      'Text input',
      () => showTextFieldDialog({ title: tr('新建分类'), hint: tr('分类名称'), maxLength: 20 }),
    ],
    [
      'open-text-field-long',
      'Text input, overlong start',
      () =>
        showTextFieldDialog({
          title: tr('新建标签'),
          hint: tr('标签名称'),
          initialText: 'x'.repeat(25),
          maxLength: 20,
        }),
    ],
    ['open-category-sheet', 'Category sheet', () => showCategoriesNameSheet({ initialName: '' })],
    ['open-tag-sheet', 'Tag sheet', () => showTagsSelectorSheet({ selected: [], maxSelected: 20 })],
    [
      'open-tag-sheet-full',
      'Tag sheet, 20 chosen',
      () => showTagsSelectorSheet({ selected: TAGS.slice(0, 20), maxSelected: 20 }),
    ],
    ['open-date-picker', 'Date picker', () => showCommonDatePicker(DateTime.local(2025, 3, 14))],
  ];

  return (
    <IonPage data-testid="widgets-gallery">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBarBackButton />
          </IonButtons>
          <IonTitle>Widgets gallery</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16 }}>
          <p>
            Result: <span data-testid="dialog-result">{result}</span>
          </p>
          <Row>
            {forms.map(([testId, label, open]) => (
              <IonButton key={testId} data-testid={testId} onClick={() => run(open)}>
                {label}
              </IonButton>
            ))}
          </Row>
          <Row>
            <IonButton
              fill="outline"
              data-testid="seed-tags"
              onClick={() => dbManager.setTagsName(TAGS)}
            >
              Store 21 tags
            </IonButton>
            <IonButton
              fill="outline"
              data-testid="clear-names"
              onClick={() => {
                // Both lists are emptied, although the button beside this one fills only the tags:
                // categories may have been stored elsewhere in the app.
                dbManager.setTagsName([]);
                dbManager.setCategoriesName([]);
              }}
            >
              Clear names
            </IonButton>
            <IonButton fill="outline" data-testid="show-toast" onClick={() => showToast('已保存')}>
              Toast
            </IonButton>
            <IonButton
              fill="outline"
              data-testid="show-loading"
              onClick={() => {
                CommonUtil.showLoading('删除中');
                // The timer stands in for work that ends by itself, closing the overlay after 1.5
                // seconds. It is not tied to the page, so the dismissal still happens if the user
                // leaves in the meantime.
                setTimeout(() => CommonUtil.dismiss(), 1500);
              }}
            >
              Loading
            </IonButton>
          </Row>
          <SmallViews />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Wrapping lets a long set of buttons run over several lines on a narrow screen instead of
 * overflowing sideways.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 16 }}>{children}</div>
  );
}

/**
 * Kept apart from the page component so that a keystroke in the keyword bar renders these samples
 * again, and not the table of forms and its buttons.
 */
function SmallViews() {
  const colors = useColors();
  const text = useTextStyle();
  const spacing = useSpacing();
  // The initialiser makes one controller per mount. Creating it directly in the body would give a
  // new, empty one on every render and lose the typed text. No setter is taken, since the
  // controller's content changes while the object stays the same; the focus node and the second
  // controller follow the same pattern.
  const [keyword] = useState(() => new TextEditingController(''));
  const [keywordFocus] = useState(() => new FocusNode());
  // This controller goes both to the field and to its counter suffix, so the count follows what is
  // typed. The limit of 5 is also given to each of them and has to be changed in both places.
  const [field] = useState(() => new TextEditingController(''));
  // The typed text feeds the echo line and both highlight samples. While it is empty, which is
  // falsy, the samples fall back to 'a' and '中间', so there is something to highlight before the
  // first key.
  const typed = useControllerText(keyword);
  const style = text.bodyMedium;
  // Built from the same base style as the plain text, with only colour and weight replaced, so
  // highlighted parts keep the size of the text around them.
  const highlight = text.bodyMedium.copyWith({ color: colors.primary, fontWeight: 600 });
  // The default keyword 中间 has 29 characters before it and 15 after, so a match well away from the
  // start can be checked. Editing the text shifts that position.
  const longText =
    '这是一段很长的备注文字，用来查看截断后的效果：关键字出现在中间的位置，前后各保留二十个字符。';

  return (
    <div style={{ display: 'grid', gap: spacing.space12 }}>
      <KeywordInputBar controller={keyword} focusNode={keywordFocus} />
      <div data-testid="keyword-echo">{typed}</div>
      <AppTextField
        controller={field}
        maxLength={5}
        hint="At most 5 characters"
        suffix={fieldCustomCounterSuffix(field, 5)}
        data-testid="gallery-limited-input"
      />
      <HighlightText
        text="Apple a.b aAa"
        keyword={typed || 'a'}
        style={style}
        highlightStyle={highlight}
      />
      <HighlightTextTruncated
        text={longText}
        keyword={typed || '中间'}
        style={style}
        highlightStyle={highlight}
      />
      <CardContainer width={Infinity}>
        <div style={style.toCss()}>CardContainer</div>
      </CardContainer>
      <div style={{ display: 'flex', gap: 8 }}>
        <Tag color={colors.primaryContainer} borderColor={colors.transparent}>
          <span style={text.labelSmall.toCss()}>filled</span>
        </Tag>
        <Tag>
          <span style={text.labelSmall.toCss()}>outlined</span>
        </Tag>
      </div>
      <DashedDivider color={colors.outline} thickness={1} />
      <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <ActionButton
          icon={deleteIcon}
          label="删除"
          color={colors.error}
          onTap={() => showToast('tap')}
        />
        <AppCloseButton
          iconSize={10}
          padding={EdgeInsets.all(4)}
          onPressed={() => showToast('close')}
        />
        <AppCloseButton
          iconSize={12}
          padding={EdgeInsets.symmetric(6, 2)}
          shape={BorderRadius.circular(8)}
          onPressed={() => showToast('remove')}
        />
        {buildEmojiIcon('⌚', 60, { fontSize: 40 })}
        {buildEmojiIcon('📱', 40)}
      </div>
      {buildRowItem({
        // Each sample's callback shows a different toast text, so the toast tells which one was
        // tapped.
        onTap: () => showToast('row'),
        title: 'buildRowItem',
        trailing: <span>›</span>,
      })}
      <div style={{ display: 'flex', gap: 16, height: 60 }}>
        {extendedImageLoadStateChanged('loading', null)}
        {extendedImageLoadStateChanged('failed', null)}
      </div>
      <EmptyPlaceholder />
      <EmptyPlaceholder text="加载失败" showRetry onRetry={() => showToast('retry')} />
    </div>
  );
}
