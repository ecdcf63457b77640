import type { DateTime } from '../../lib/time/DateTime';
import type { NotificationChannel, NotificationRequest } from './contract';

/** Tests only: a channel and a request shaped like the warranty reminder. */
export const sampleChannel: NotificationChannel = {
  id: 'warranty_expiry_channel',
  name: '到期通知',
  description: '到期通知',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
};

export function sampleRequest(id: number, at: DateTime): NotificationRequest {
  return {
    id,
    title: '到期通知',
    body: `相机 ${id}`,
    payload: `asset-${id}`,
    at,
    channel: sampleChannel,
    autoCancel: true,
    showWhen: true,
  };
}
