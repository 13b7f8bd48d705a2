/* eslint-disable @typescript-eslint/no-require-imports -- one line per icon: an import and an entry each would be two */
import type { IconData } from './iconData';

const ic = (module: { default: IconData }): IconData => module.default;

/**
 * The icons the first screens draw: the login, and the error view shown when the signed-in code
 * could not be fetched. They come with the first bytes the login waits for; every other icon comes
 * with the signed-in code (signedInIcons.ts).
 */
export const gateIcons = {
  'cloud-off': ic(require('@iconify/icons-ic/baseline-cloud-off')),
  'lock-clock': ic(require('@iconify/icons-ic/baseline-lock-clock')),
  'lock-outline': ic(require('@iconify/icons-ic/outline-lock')),
  'mark-email-read': ic(require('@iconify/icons-ic/baseline-mark-email-read')),
  'password': ic(require('@iconify/icons-ic/baseline-password')),
  'person-outline': ic(require('@iconify/icons-ic/baseline-person-outline')),
  'refresh': ic(require('@iconify/icons-ic/baseline-refresh')),
  'sms': ic(require('@iconify/icons-ic/baseline-sms')),
  'visibility': ic(require('@iconify/icons-ic/baseline-visibility')),
  'visibility-off': ic(require('@iconify/icons-ic/baseline-visibility-off')),
} satisfies Record<string, IconData>;
