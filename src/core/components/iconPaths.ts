/**
 * One drawable path taken from an icon's SVG text. `pathsOf` finds the path tags, then reads their
 * attributes by name. Tags without `d` are dropped, and a missing or unknown fill rule or a
 * missing opacity leaves its key out, so defaults stay with the drawing code.
 */
export interface IconPath {
  d: string;
  fillRule?: 'evenodd' | 'nonzero';
  opacity?: number;
}

const PATH = /<path\b([^>]*?)\/?>/g;
const attribute = (attributes: string, name: string): string | undefined =>
  new RegExp(`\\b${name}="([^"]*)"`).exec(attributes)?.[1];

/** The paths of an icon's SVG body; the icon sets used here draw with `<path>` elements only. */
export function pathsOf(body: string): IconPath[] {
  return [...body.matchAll(PATH)].flatMap((match) => {
    const attributes = match[1] ?? '';
    const d = attribute(attributes, 'd');
    if (d === undefined) return [];
    const rule = attribute(attributes, 'fill-rule');
    const opacity = attribute(attributes, 'opacity') ?? attribute(attributes, 'fill-opacity');
    return [
      {
        d,
        ...(rule === 'evenodd' || rule === 'nonzero' ? { fillRule: rule } : {}),
        ...(opacity !== undefined ? { opacity: Number(opacity) } : {}),
      },
    ];
  });
}
