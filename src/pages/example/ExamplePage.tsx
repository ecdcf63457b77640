/*
 * Gathers the app's shared building blocks on one page so that they can be tried by hand: a
 * grouped list, a dropdown, dialogs, toasts, buttons, language selection, logging and a service
 * call. The page holds a counter, the chosen language and the picked numbers as local state.
 * Language changes run through one handler that updates the local choice and then the translation
 * layer, and both selects share its options. The service is called only on a tap of the floating
 * button, and its answer appears as a toast.
 */
import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import addIcon from '@material-design-icons/svg/filled/add.svg';
import alarmIcon from '@material-design-icons/svg/filled/alarm.svg';
import favoriteIcon from '@material-design-icons/svg/filled/favorite.svg';
import homeIcon from '@material-design-icons/svg/filled/home.svg';
import doNotDisturbIcon from '@material-design-icons/svg/filled/do_not_disturb.svg';
import { useEffect, useRef, useState } from 'react';

import { SvgGenImage } from '../../assets/icons/SvgGenImage';
import { useStateScope } from '../../lib/state';
import { log } from '../../managers/LogManager';
import { localesEqual, type AppLocale } from '../../managers/locales/appLocale';
import { currentLocale, setLocale } from '../../managers/locales/translationLayer';
import { Translations } from '../../managers/locales/Translations';
import { useCurrentLocale, useTr } from '../../managers/locales/useTr';
import { NotFoundRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { apiServiceTest1Provider } from '../../services/serviceApi';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import { CommonUtil } from '../../utils/CommonUtil';
import { usePageLog } from '../../utils/usePageLog';
import { DIALOG_FORM, SHEET_FORM, showActionDialog } from '../../widgets/dialog/ActionDialog';
import { DropdownPopup } from '../../widgets/dropdown/DropdownPopup';
import { FocusDetector } from '../../widgets/focus_detector/FocusDetector';
import { GroupedListView } from '../../widgets/grouped_list/GroupedListView';
import { showToast } from '../../widgets/toast/toastBus';

/** one, two, three; written "ExampleNumbers.two". */
export const ExampleNumbers = { one: 'one', two: 'two', three: 'three' } as const;
/**
 * The union 'one' | 'two' | 'three', derived from the object above so that a new member extends
 * the type as well. Type and constant may share a name because TypeScript keeps types and values
 * apart.
 */
export type ExampleNumbers = (typeof ExampleNumbers)[keyof typeof ExampleNumbers];

/**
 * Names the page in both the page log and the focus message, which keeps the two entries
 * recognisable as one page.
 */
const DESCRIPTION = 'ExamplePage';
/**
 * Passed through `tr` where it is used, so this text also serves as the translation key and has to
 * match the key in any translation that covers it.
 */
const DEMO_CONTENT = '这是开始到结尾了好好生活，说几句话就是厉害，说到居委会。';
/**
 * Turns a locale into its position in the supported list, the same number the select options carry
 * as their value. Locales are compared by content, since the current one need not be the same
 * object as the one in the list. An unsupported locale gives -1, which matches no option, so the
 * select then shows no choice.
 */
const localeKey = (locale: AppLocale) =>
  Translations.supportedLocales.findIndex((supported) => localesEqual(supported, locale));

/** A developer page reachable by path only: the shared views, dialogs, languages and logging. */
export function ExamplePage() {
  usePageLog(DESCRIPTION);
  const tr = useTr();
  const colors = useColors();
  const textStyle = useTextStyle();
  // Needed for asking a provider for its value inside an event handler, where a hook such as
  // `useWatch` cannot be called.
  const scope = useStateScope();
  // Follows the language so every label is translated again after a switch.
  useCurrentLocale();
  // Tells an answer that arrives late whether the page is still there. A ref fits better than
  // state here, as changing it must not cause a render and a running call has to see its latest
  // value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and the effect once
    // more during development; the ref would otherwise stay false and suppress the toast.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [counter, setCounter] = useState(0);
  // A local copy of the language, read once at the start, so the selects can show a new choice
  // before the asynchronous switch is done. It does not follow changes by itself: whoever switches
  // the language on this page must set it too.
  const [chosen, setChosen] = useState<AppLocale>(() => currentLocale());
  // Starts with the two members that can be chosen.
  const [numbers, setNumbers] = useState<readonly ExampleNumbers[]>(['two', 'three']);

  // Takes the index that an option carries as its value and handles both selects alike.
  const chooseLocale = (index: number) => {
    const locale = Translations.supportedLocales[index];
    // An index outside the list, or NaN from a select without a value, finds no locale and changes
    // nothing.
    if (!locale) return;
    log.d(locale.languageCode);
    setChosen(locale);
    // Built before the switch begins, so the word in front of the language code still appears in
    // the previous language.
    showToast(tr('切换') + locale.languageCode);
    void setLocale(locale);
  };

  // Asks for the service's answer through the scope. A failed request ends up in the log and not
  // in a rejected promise, which matters because the button that calls this does not wait for the
  // result.
  const callService = async () => {
    try {
      const answer = await scope.future(apiServiceTest1Provider);
      // The page may be closed while the request runs; the answer is then dropped instead of
      // popping up over another page.
      if (mounted.current) showToast(answer.message ?? '');
    } catch (error) {
      log.e(`测试请求失败: ${String(error)}`, { error });
    }
  };

  // Shared by both selects, so they offer the same languages in the same order. The value is the
  // index and not the locale, which lets it be compared as a plain number with the result of
  // `localeKey`.
  const localeOptions = Translations.supportedLocales.map((locale, index) => (
    <IonSelectOption key={index} value={index}>
      {locale.languageCode}
    </IonSelectOption>
  ));

  // Everything below sits in one column inside the focus detector, apart from the floating button,
  // which stays fixed to the content. The list shows ten sections of 15 items, 150 in all, within
  // a height of 200 pixels. Both dialogs are opened without looking at their result, so confirming
  // and cancelling have no further effect here. They differ in form: the first cannot be dismissed
  // through its barrier, the second stacks its buttons.
  return (
    <IonPage data-testid="example-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tr('测试页面')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <FocusDetector
          style={{ minHeight: '100%' }}
          onFocusGained={() => log.d(`${DESCRIPTION} onFocusGained`)}
        >
          <div
            style={{
              margin: '0 12px',
              paddingBottom: CommonUtil.bottomViewPadding(),
              display: 'flex',
              flexDirection: 'column',
              gap: 20,
            }}
          >
            <GroupedListView
              style={{ height: 200 }}
              sectionCount={10}
              itemCount={() => 15}
              sectionHeaderBuilder={(section) => (
                <div
                  style={{
                    ...textStyle.titleMedium.toCss(),
                    height: 50,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: colors.surface.toCss(),
                  }}
                >
                  Group Header {section}
                </div>
              )}
              itemBuilder={(_section, index) => (
                <div style={{ ...textStyle.bodyMedium.toCss(), padding: '8px 0' }}>
                  Item {index}
                </div>
              )}
              separatorBuilder={() => (
                <div style={{ height: 1, background: colors.outlineVariant.toCss() }} />
              )}
            />
            <div style={{ display: 'flex', gap: 20 }}>
              {SvgGenImage.assets.svg({ color: colors.onSurface.toCss(), width: 20, height: 20 })}
              {SvgGenImage.setting.svg({ color: colors.onSurface.toCss(), width: 20, height: 20 })}
            </div>
            <DropdownPopup
              barrierColor={colors.scrim}
              label={tr('自定义下拉菜单')}
              content={
                <div
                  style={{
                    width: 60,
                    height: 70,
                    background: colors.surface.toCss(),
                    border: `1px solid ${colors.outline.toCss()}`,
                    borderRadius: 12,
                    fontSize: 11,
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'space-around',
                    alignItems: 'center',
                  }}
                >
                  <span>{tr('点我1')}</span>
                  <span>{tr('点我2')}</span>
                  <span>{tr('点我3')}</span>
                  <span>{tr('点我4')}</span>
                </div>
              }
            >
              <span style={textStyle.labelLarge.toCss()}>{tr('自定义下拉菜单')}</span>
            </DropdownPopup>

            <IonButton
              fill="clear"
              data-testid="example-counter"
              onClick={() => setCounter((n) => n + 1)}
            >
              {tr('TextButton')}
              {counter}
            </IonButton>
            <IonButton fill="clear" onClick={() => showToast(tr('showToast TextButton.icon'))}>
              <IonIcon aria-hidden="true" slot="start" src={addIcon} />
              {tr('TextButton.icon')}
            </IonButton>
            <IonButton
              fill="clear"
              aria-label="home"
              onClick={() =>
                void showActionDialog({
                  ...SHEET_FORM,
                  title: tr('温馨提示'),
                  message: tr('这是一个IconButton'),
                  content: tr(DEMO_CONTENT),
                  confirmText: tr('确定'),
                  cancelText: tr('取消'),
                  barrierDismissible: false,
                  textAlign: 'left',
                })
              }
            >
              <IonIcon aria-hidden="true" slot="icon-only" src={homeIcon} />
            </IonButton>
            <IonButton
              onClick={() => {
                showToast(tr('打印日志'));
                log.d('打印测试日志');
              }}
            >
              {tr('FilledButton 打印测试日志')}
            </IonButton>
            <IonButton
              fill="outline"
              onClick={() =>
                void showActionDialog({
                  ...DIALOG_FORM,
                  title: tr('温馨提示'),
                  content: tr(DEMO_CONTENT),
                  confirmText: tr('确定'),
                  cancelText: tr('取消'),
                  verticalButtons: true,
                  textAlign: 'center',
                })
              }
            >
              {tr('OutlinedButton')}
            </IonButton>
            <IonButton
              className="app-button-elevated"
              data-testid="example-not-found"
              onClick={() => void RoutesNavigator.push(NotFoundRoute)}
            >
              {tr('ElevatedButton push not_found页面')}
            </IonButton>
            <IonButton
              onClick={async () => {
                showToast(tr('resetLocale'));
                // Null stands for no chosen language. The wait is needed because which language
                // applies afterwards is known only once the switch is done.
                await setLocale(null);
                // Read back so the selects show the language now in force; read before the wait,
                // it could still be the previous one.
                setChosen(currentLocale());
              }}
            >
              {tr('FilledButton resetLocale')}
            </IonButton>
            <IonSelect
              interface="popover"
              value={localeKey(chosen)}
              onIonChange={(event) => chooseLocale(Number(event.detail.value))}
            >
              {localeOptions}
            </IonSelect>
            <IonItem>
              <IonSelect
                label={tr('语言测试-请选择语言')}
                labelPlacement="stacked"
                interface="popover"
                value={localeKey(chosen)}
                onIonChange={(event) => chooseLocale(Number(event.detail.value))}
              >
                {localeOptions}
              </IonSelect>
            </IonItem>
            <NumbersSegment
              value={numbers}
              onChange={(next) => {
                // `next` is the complete new selection and not just the tapped member, so it can
                // be logged and stored as it is.
                log.d(`changed ${JSON.stringify(next)}`);
                setNumbers(next);
              }}
            />
            <IonButton
              shape="round"
              aria-label="alarm"
              style={{ width: 56, height: 56, alignSelf: 'flex-start' }}
              onClick={() => showToast('RawMaterialButton')}
            >
              <IonIcon aria-hidden="true" slot="icon-only" src={alarmIcon} />
            </IonButton>
            <IonButton fill="clear" onClick={writeEveryLevel}>
              {tr('MaterialButton 打印日志')}
            </IonButton>
            <span style={textStyle.bodyMedium.toCss()}>{tr('我是底部')}</span>
          </div>
        </FocusDetector>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label={tr('添加')}
            data-testid="example-fab"
            onClick={() => void callService()}
          >
            <IonIcon aria-hidden="true" src={addIcon} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

/** Several of one, two and three; "one" is shown but cannot be chosen. */
function NumbersSegment({
  value,
  onChange,
}: {
  /**
   * The selection belongs to the parent; this component only shows it and asks for changes.
   */
  value: readonly ExampleNumbers[];
  /**
   * Receives the whole next selection. Tapping "two" in ['two', 'three'] passes ['three'], and
   * tapping it again passes ['three', 'two'], so the list is in the order of choosing and not in
   * that of the buttons. Removing the last member passes an empty list.
   */
  onChange: (next: readonly ExampleNumbers[]) => void;
}) {
  // The order here is the order on screen. A disabled entry can still be drawn as checked if the
  // parent's value contains it, since the checked look depends on the value alone.
  const items = [
    { member: ExampleNumbers.one, icon: addIcon, label: '111', disabled: true },
    { member: ExampleNumbers.two, icon: favoriteIcon, label: '222', disabled: false },
    { member: ExampleNumbers.three, icon: doNotDisturbIcon, label: '333', disabled: false },
  ];
  // Ionic's segment holds one value; several selections are kept here and shown as checked.
  return (
    <IonSegment value={undefined}>
      {items.map((item) => (
        <IonSegmentButton
          key={item.member}
          value={item.member}
          disabled={item.disabled}
          className={value.includes(item.member) ? 'segment-button-checked' : undefined}
          onClick={() =>
            onChange(
              value.includes(item.member)
                ? value.filter((m) => m !== item.member)
                : [...value, item.member],
            )
          }
        >
          <IonIcon aria-hidden="true" src={item.icon} />
          {item.label}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

/**
 * Writes one entry per level, from trace up to the gravest, so that their output can be compared
 * side by side. It sits outside the component because it uses none of its state, and it ignores
 * the click event it is handed as a button's handler.
 */
function writeEveryLevel(): void {
  // Logs an object where the other calls log text, which shows how structured values come out.
  log.t({ key: 5, value: '这是一个 trace 测试日志' });
  log.d('这是一条调试信息');
  log.i('这是一条信息');
  log.w('这是一条警告信息');
  // The error travels beside the message, in the same form `callService` uses for a failed
  // request.
  log.e('这是一条错误信息', { error: new Error('测试错误') });
  log.f('这是一条严重错误信息');
}
