/*
 * Guards the icon data against what the path reader cannot carry, then checks the reader and the
 * lookup. The lookup is shared module state, so the order of steps in the last test matters.
 */
import { gateIcons } from './gateIcons';
import { pathsOf } from './iconPaths';
import { addIcons, iconData } from './iconSet';
import { signedInIcons } from './signedInIcons';

describe('the icon set', () => {
  // The component draws <path> elements only: an icon drawn with anything else would show incomplete.
  it.each(Object.entries({ ...gateIcons, ...signedInIcons }))('%s is drawn with paths only', (_name, icon) => {
    const paths = pathsOf(icon.body);
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.every((p) => p.d.length > 0)).toBe(true);
    // Once paths and group tags are removed nothing may remain, so a circle or rect would fail
    // here.
    expect(icon.body.replace(/<path\b[^>]*?\/>/g, '').replace(/<\/?g\b[^>]*>/g, '')).toBe('');
    // Groups are allowed only as plain wrappers: the reader ignores their attributes, so a
    // transform or opacity on one would be lost.
    expect(icon.body).not.toMatch(/<g\b[^>]*\b(transform|opacity)=/);
  });
});

describe('pathsOf', () => {
  it('reads each path with its fill rule and opacity', () => {
    // Three tags give two results, as the last has no `d`. The text ".3" becomes the number 0.3.
    expect(
      pathsOf('<path fill="currentColor" d="M0 0h24v24H0z" opacity=".3"/><path fill-rule="evenodd" d="M1 1z"/><path fill="none"/>'),
    ).toEqual([{ d: 'M0 0h24v24H0z', opacity: 0.3 }, { d: 'M1 1z', fillRule: 'evenodd' }]);
  });
});

describe('the set a browser draws from', () => {
  it('has the gate\'s icons from the start and the others once the signed-in code added them', () => {
    const names = Object.keys(gateIcons).filter((name) => name in signedInIcons);
    expect(names).toEqual([]);
    expect(iconData('password')).toBe(gateIcons.password);
    // Has to run before `addIcons`, which changes the shared map for the rest of this file.
    expect(iconData('mdi:home')).toBeUndefined();
    addIcons(signedInIcons);
    expect(iconData('mdi:home')).toBe(signedInIcons['mdi:home']);
    expect(iconData('password')).toBe(gateIcons.password);
  });
});
