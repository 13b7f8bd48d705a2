/* eslint-disable @typescript-eslint/no-require-imports -- one line per icon: an import and an entry each would be two */
import type { IconifyIcon } from '@iconify/types';

/** Path data of one icon, in a 24-unit square unless it says otherwise. */
export type IconData = Pick<IconifyIcon, 'body' | 'width' | 'height'>;

/**
 * Takes the icon data out of a required module, where it sits under `default`. For `check`, the
 * module object goes in and the object holding `body` comes out, neither copied nor checked. The
 * parameter type is only a promise to the compiler: a module without a default export would put
 * undefined in the table. Each path below is written out as a literal so the bundler can find it,
 * and it can't be worked out from the key: `lock-outline` reads `outline-lock`, while
 * `person-outline` reads `baseline-person-outline`.
 */
const ic = (module: { default: IconData }): IconData => module.default;

/**
 * The icons the app draws, and only those: each entry pulls one icon's path data into the bundle.
 * Names are those of Google's Material Icons (filled cut, from @iconify/icons-ic), and "mdi:" + a
 * Material Design Icons name (@iconify/icons-mdi). A new icon is one more line here.
 */
export const icons = {
  'account-balance-wallet': ic(require('@iconify/icons-ic/baseline-account-balance-wallet')),
  'arrow-back': ic(require('@iconify/icons-ic/baseline-arrow-back')),
  'backspace': ic(require('@iconify/icons-ic/baseline-backspace')),
  'beach-access': ic(require('@iconify/icons-ic/baseline-beach-access')),
  'business': ic(require('@iconify/icons-ic/baseline-business')),
  'camera-front': ic(require('@iconify/icons-ic/baseline-camera-front')),
  'cameraswitch': ic(require('@iconify/icons-ic/baseline-cameraswitch')),
  'campaign': ic(require('@iconify/icons-ic/baseline-campaign')),
  'check': ic(require('@iconify/icons-ic/baseline-check')),
  'check-circle': ic(require('@iconify/icons-ic/baseline-check-circle')),
  'checklist': ic(require('@iconify/icons-ic/baseline-checklist')),
  'chevron-right': ic(require('@iconify/icons-ic/baseline-chevron-right')),
  'close': ic(require('@iconify/icons-ic/baseline-close')),
  'cloud-off': ic(require('@iconify/icons-ic/baseline-cloud-off')),
  'cloud-upload': ic(require('@iconify/icons-ic/baseline-cloud-upload')),
  'construction': ic(require('@iconify/icons-ic/baseline-construction')),
  'error': ic(require('@iconify/icons-ic/baseline-error')),
  'event': ic(require('@iconify/icons-ic/baseline-event')),
  'event-available': ic(require('@iconify/icons-ic/baseline-event-available')),
  'event-note': ic(require('@iconify/icons-ic/baseline-event-note')),
  'face': ic(require('@iconify/icons-ic/baseline-face')),
  'fingerprint': ic(require('@iconify/icons-ic/baseline-fingerprint')),
  'gpp-bad': ic(require('@iconify/icons-ic/baseline-gpp-bad')),
  'groups': ic(require('@iconify/icons-ic/baseline-groups')),
  'hourglass-empty': ic(require('@iconify/icons-ic/baseline-hourglass-empty')),
  'location-off': ic(require('@iconify/icons-ic/baseline-location-off')),
  'location-on': ic(require('@iconify/icons-ic/baseline-location-on')),
  'lock-clock': ic(require('@iconify/icons-ic/baseline-lock-clock')),
  'lock-outline': ic(require('@iconify/icons-ic/outline-lock')),
  'lock-person': ic(require('@iconify/icons-ic/baseline-lock-person')),
  'logout': ic(require('@iconify/icons-ic/baseline-logout')),
  'mark-email-read': ic(require('@iconify/icons-ic/baseline-mark-email-read')),
  'more-time': ic(require('@iconify/icons-ic/baseline-more-time')),
  'my-location': ic(require('@iconify/icons-ic/baseline-my-location')),
  'note': ic(require('@iconify/icons-ic/baseline-note')),
  'notifications': ic(require('@iconify/icons-ic/baseline-notifications')),
  'password': ic(require('@iconify/icons-ic/baseline-password')),
  'pending-actions': ic(require('@iconify/icons-ic/baseline-pending-actions')),
  'person-outline': ic(require('@iconify/icons-ic/baseline-person-outline')),
  'place': ic(require('@iconify/icons-ic/baseline-place')),
  'push-pin': ic(require('@iconify/icons-ic/baseline-push-pin')),
  'receipt-long': ic(require('@iconify/icons-ic/baseline-receipt-long')),
  'refresh': ic(require('@iconify/icons-ic/baseline-refresh')),
  'schedule': ic(require('@iconify/icons-ic/baseline-schedule')),
  'schedule-send': ic(require('@iconify/icons-ic/baseline-schedule-send')),
  'send': ic(require('@iconify/icons-ic/baseline-send')),
  'sms': ic(require('@iconify/icons-ic/baseline-sms')),
  'verified-user': ic(require('@iconify/icons-ic/baseline-verified-user')),
  'visibility': ic(require('@iconify/icons-ic/baseline-visibility')),
  'visibility-off': ic(require('@iconify/icons-ic/baseline-visibility-off')),
  'warning': ic(require('@iconify/icons-ic/baseline-warning')),
  'mdi:account': ic(require('@iconify/icons-mdi/account')),
  'mdi:account-outline': ic(require('@iconify/icons-mdi/account-outline')),
  'mdi:clipboard-check': ic(require('@iconify/icons-mdi/clipboard-check')),
  'mdi:clipboard-check-outline': ic(require('@iconify/icons-mdi/clipboard-check-outline')),
  'mdi:cloud-check-outline': ic(require('@iconify/icons-mdi/cloud-check-outline')),
  'mdi:file-document': ic(require('@iconify/icons-mdi/file-document')),
  'mdi:file-document-outline': ic(require('@iconify/icons-mdi/file-document-outline')),
  'mdi:fingerprint': ic(require('@iconify/icons-mdi/fingerprint')),
  'mdi:home': ic(require('@iconify/icons-mdi/home')),
  'mdi:home-outline': ic(require('@iconify/icons-mdi/home-outline')),
} satisfies Record<string, IconData>;

/**
 * The union of the exact keys above, so a misspelt name fails to compile. This works because the
 * table uses `satisfies`, which checks each value but keeps the literal keys; annotating it as
 * `Record<string, IconData>` would widen this type to any string. The prefix is part of the name:
 * `mdi:home` is valid and `home` is not, and `fingerprint` and `mdi:fingerprint` are two separate
 * entries. Removing an entry turns typed uses of its name into compile errors. The type is gone at
 * run time, so a name that arrives as plain data is not checked by it.
 */
export type IconName = keyof typeof icons;
