/*
 * Lists the ways to reach the makers as rows built from constants and translated labels. Each row
 * has two separate buttons, one that opens the target and one that copies it. The row data decides
 * both: its open function runs on a tap, and the presence of its copy text decides whether the
 * second button is drawn.
 */
import { IonIcon } from '@ionic/react';
import copyIcon from '@material-design-icons/svg/outlined/content_copy.svg';

import {
  chatGroupNumber,
  contactEmail,
  socialPageUrl,
  websiteUrl,
} from '../../../constants/appLinks';
import { useTr } from '../../../managers/locales/useTr';
import { useColors, useTextStyle } from '../../../theme/AppThemeProvider';
import { LaunchUrl, copyWithToast } from '../../../utils/LaunchUrl';
import '../settings.css';

interface ContactRow {
  /**
   * Doubles as the React key, so no two rows may have the same label in any one language.
   */
  readonly label: string;
  /**
   * The text shown under the label, which need not be the target that open uses.
   */
  readonly value: string;
  readonly open: () => Promise<void>;
  /** What the copy icon copies; no icon without it. */
  readonly copy?: string;
}

/** The makers' web site, e-mail, chat group and social page; each row opens its link. */
export function ContactUsSheet() {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  // Built on each render so that the labels follow the current language.
  const rows: readonly ContactRow[] = [
    {
      label: tr('官网'),
      value: websiteUrl,
      open: () => LaunchUrl.handleLinkOrCopy(websiteUrl),
      copy: websiteUrl,
    },
    { label: tr('邮箱'), value: contactEmail, open: LaunchUrl.handleEmail, copy: contactEmail },
    {
      label: tr('QQ群'),
      value: chatGroupNumber,
      open: LaunchUrl.handleQQGroup,
      copy: chatGroupNumber,
    },
    {
      label: tr('小红书'),
      value: tr('关注我们'),
      // This row shows a translated invitation instead of its address and has no copy text, so it
      // gets no copy button.
      open: () => LaunchUrl.handleLinkOrCopy(socialPageUrl),
    },
  ];

  // The copy button is a sibling of the open button, not nested in it, so copying does not also
  // open the link. A row without copy text gets an empty span in its place.
  return (
    <div className="settings-contact" data-testid="contact-us-sheet">
      {rows.map((row) => (
        <div key={row.label} className="settings-contact__row">
          <button
            type="button"
            className="settings-contact__open"
            data-testid="contact-row"
            onClick={() => void row.open()}
          >
            <span style={text.titleMedium.toCss()}>{row.label}</span>
            <span className="settings-contact__value" style={text.bodyMedium.toCss()}>
              {row.value}
            </span>
          </button>
          {row.copy === undefined ? (
            <span className="settings-contact__copy-space" aria-hidden="true" />
          ) : (
            <button
              type="button"
              className="settings-contact__copy"
              aria-label={`${tr('复制')} ${row.label}`}
              data-testid="contact-copy"
              onClick={() => void copyWithToast(row.copy!)}
            >
              <IonIcon
                src={copyIcon}
                aria-hidden="true"
                style={{ fontSize: 16, color: colors.onSurfaceVariant.toCss() }}
              />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
