import type { CSSProperties } from 'react';
import assetsUrl from './assets.svg';
import giftRecordUrl from './gift_record.svg';
import settingUrl from './setting.svg';

/** One of the app's vector icons, painted in a single colour (the icon's shape, source-in). */
export class SvgGenImage {
  private constructor(
    readonly path: string,
    private readonly url: string,
  ) {}

  static readonly assets = new SvgGenImage('assets/icons/assets.svg', assetsUrl);
  static readonly giftRecord = new SvgGenImage('assets/icons/gift_record.svg', giftRecordUrl);
  static readonly setting = new SvgGenImage('assets/icons/setting.svg', settingUrl);

  /** A view of the icon scaled to fit width by height (contain), centred, in `color`. */
  svg({ color, width, height }: { color: string; width: number; height: number }) {
    const style: CSSProperties = {
      display: 'inline-block',
      width,
      height,
      backgroundColor: color,
      maskImage: `url("${this.url}")`,
      maskSize: 'contain',
      maskRepeat: 'no-repeat',
      maskPosition: 'center',
      WebkitMaskImage: `url("${this.url}")`,
      WebkitMaskSize: 'contain',
      WebkitMaskRepeat: 'no-repeat',
      WebkitMaskPosition: 'center',
      flexShrink: 0,
    };
    return <span aria-hidden="true" data-icon={this.path} style={style} />;
  }
}
