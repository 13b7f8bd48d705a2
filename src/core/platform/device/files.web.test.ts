/*
 * Runs browserFiles on recorded browser parts and checks which way a file leaves: a new tab or a
 * download. Object URLs are Node's real ones, so resolveObjectURL can show the blob behind an
 * address and whether it was revoked. Revocation waits in a list until a test runs it by hand.
 */
import { resolveObjectURL } from 'node:buffer';

import { browserFiles } from './files.web';

/** The browser's parts as a test sees them: the anchors clicked, the tabs opened, the timers set. */
function browser(options: { tabsAllowed: boolean }) {
  const clicks: Array<{ href: string; download: string; attached: boolean }> = [];
  const tabs: string[] = [];
  const scheduled: Array<{ run: () => void; ms: number }> = [];
  let attached = false;
  const files = browserFiles({
    createAnchor: () => {
      const anchor = {
        href: '',
        download: '',
        // Copies the anchor's state at the moment of the click, since deliver removes the anchor
        // right afterwards and a later look would find it detached.
        click: () => clicks.push({ href: anchor.href, download: anchor.download, attached }),
        remove: () => (attached = false),
      };
      return anchor;
    },
    attach: () => (attached = true),
    // A refused tab is not recorded, so an empty list means that no tab opened, not that none was
    // asked for.
    openTab: (url) => {
      if (options.tabsAllowed) tabs.push(url);
      return options.tabsAllowed;
    },
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    // The delay is kept but never waited for, which lets a test look at the blob both before and
    // after it is freed.
    later: (run, ms) => scheduled.push({ run, ms }),
  });
  return { files, clicks, tabs, scheduled, attached: () => attached };
}

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);

describe('a file in the browser', () => {
  it.each([
    ['slip-9.pdf', 'application/pdf'],
    ['lampiran-CUT-1.jpg', 'image/jpeg'],
    ['lampiran-CUT-2.png', 'image/png'],
  ])('opens %s in a new tab, in the browser\'s own viewer, then frees the blob', async (name, type) => {
    const { files, clicks, tabs, scheduled } = browser({ tabsAllowed: true });
    expect(await files.deliver(name, pdf, type)).toEqual({ kind: 'shown' });
    expect(clicks).toEqual([]);
    expect(tabs).toHaveLength(1);
    const blob = resolveObjectURL(tabs[0] ?? '');
    expect(blob?.type).toBe(type);
    expect(new Uint8Array(await (blob as Blob).arrayBuffer())).toEqual(pdf);
    // Revoked only later: a tab that has not read the blob yet would otherwise show nothing.
    expect(scheduled).toHaveLength(1);
    scheduled[0]?.run();
    expect(resolveObjectURL(tabs[0] ?? '')).toBeUndefined();
  });

  // The two rows reach the download by different paths: the first type is never offered a tab
  // although tabs are allowed, the second is offered one and gets false back.
  it.each<[string, string, boolean]>([
    ['a type no browser shows', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', true],
    ['a PDF whose tab the browser refused', 'application/pdf', false],
  ])('downloads %s under the same name and type, then frees the blob', async (_case, type, tabsAllowed) => {
    const { files, clicks, tabs, scheduled, attached } = browser({ tabsAllowed });
    expect(await files.deliver('dokumen-4.docx', pdf, type)).toEqual({ kind: 'downloaded' });
    expect(tabs).toEqual([]);
    expect(clicks).toHaveLength(1);
    const [click] = clicks;
    expect(click?.download).toBe('dokumen-4.docx');
    expect(click?.attached).toBe(true);
    expect(attached()).toBe(false);
    expect(resolveObjectURL(click?.href ?? '')?.type).toBe(type);
    scheduled[0]?.run();
    expect(resolveObjectURL(click?.href ?? '')).toBeUndefined();
  });
});
