import { resolveObjectURL } from 'node:buffer';

import { browserFiles } from './files.web';

describe('the browser download', () => {
  it('hands the browser the bytes under the same name and type, then frees the blob', async () => {
    const clicks: Array<{ href: string; download: string; attached: boolean }> = [];
    const scheduled: Array<{ run: () => void; ms: number }> = [];
    let attached = false;
    const files = browserFiles({
      createAnchor: () => {
        const anchor = {
          href: '',
          download: '',
          click: () => clicks.push({ href: anchor.href, download: anchor.download, attached }),
          remove: () => (attached = false),
        };
        return anchor;
      },
      attach: () => (attached = true),
      createObjectURL: (blob) => URL.createObjectURL(blob),
      revokeObjectURL: (url) => URL.revokeObjectURL(url),
      later: (run, ms) => scheduled.push({ run, ms }),
    });
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);

    expect(await files.deliver('slip-9.pdf', bytes, 'application/pdf')).toEqual({ kind: 'opened' });

    expect(clicks).toHaveLength(1);
    const [click] = clicks;
    expect(click?.download).toBe('slip-9.pdf');
    expect(click?.attached).toBe(true);
    expect(attached).toBe(false);
    const blob = resolveObjectURL(click?.href ?? '');
    expect(blob?.type).toBe('application/pdf');
    expect(new Uint8Array(await (blob as Blob).arrayBuffer())).toEqual(bytes);

    // Revoked only later: a download the browser has not started reading yet would otherwise fail.
    expect(scheduled).toHaveLength(1);
    scheduled[0]?.run();
    expect(resolveObjectURL(click?.href ?? '')).toBeUndefined();
  });
});
