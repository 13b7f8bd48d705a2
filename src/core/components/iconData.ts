import type { IconifyIcon } from '@iconify/types';

/** Path data of one icon, in a 24-unit square unless it says otherwise. */
export type IconData = Pick<IconifyIcon, 'body' | 'width' | 'height'>;
