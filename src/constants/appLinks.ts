/** Outgoing links of the app: the makers' site, their contacts and the store listing. */

/** The makers' web site: scheme and host, no trailing slash. */
export const websiteUrl = 'https://velmo.app';
export const termsUrl = `${websiteUrl}/terms`;
export const privacyUrl = `${websiteUrl}/privacy`;

export const contactEmail = 'hello@velmo.app';

/** The app's chat group on the QQ messenger. */
export const chatGroupNumber = '728160453';

/** The makers' page on Xiaohongshu. */
export const socialPageUrl = 'https://www.xiaohongshu.com/user/profile/velmo';

export const appPackageId = 'app.velmo';
export const storeListingUrl = `market://details?id=${appPackageId}`;

/** The messenger's deep link that shows the card of the chat group. */
export const chatGroupCardUrl =
  'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=' +
  `${chatGroupNumber}&card_type=group&source=qrcode`;
