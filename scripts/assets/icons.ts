/**
 * The packaged single-colour icons on a 24-unit grid. Every shape is one black path, so that the
 * app can recolour the whole icon by painting over what is drawn.
 */
const ICON_PATHS: Record<string, { d: string; evenOdd?: boolean }> = {
  // A rounded chevron pointing back.
  back: { d: 'M15.7 4.3a1 1 0 0 1 0 1.4L9.41 12l6.3 6.3a1 1 0 1 1-1.42 1.4l-7-7a1 1 0 0 1 0-1.4l7-7a1 1 0 0 1 1.42 0z' },
  // Two rounded bars crossing.
  close: {
    d: 'M6.7 5.3 12 10.59l5.3-5.3a1 1 0 1 1 1.4 1.42L13.41 12l5.3 5.3a1 1 0 0 1-1.42 1.4L12 13.41l-5.3 5.3a1 1 0 0 1-1.4-1.42L10.59 12l-5.3-5.3A1 1 0 0 1 6.7 5.3z',
  },
  // A ring with an exclamation mark.
  attention: {
    d: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm0 3a1.1 1.1 0 0 1 1.1 1.1v4.8a1.1 1.1 0 0 1-2.2 0V8.1A1.1 1.1 0 0 1 12 7zm0 8.2a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6z',
    evenOdd: true,
  },
  // A map pin with a round window.
  venue: {
    d: 'M12 2a7.5 7.5 0 0 1 7.5 7.5c0 5.1-5.6 10.9-6.8 12.1a1 1 0 0 1-1.4 0C10.1 20.4 4.5 14.6 4.5 9.5A7.5 7.5 0 0 1 12 2zm0 4.6a2.9 2.9 0 1 0 0 5.8 2.9 2.9 0 0 0 0-5.8z',
    evenOdd: true,
  },
  // A small rounded chevron pointing down.
  'select-down': { d: 'M6.3 8.8a1 1 0 0 1 1.4 0L12 13.09l4.3-4.3a1 1 0 1 1 1.4 1.42l-5 5a1 1 0 0 1-1.4 0l-5-5a1 1 0 0 1 0-1.42z' },
  // A disc with a person cut out of it.
  'profile-avatar': {
    d: 'M12 1a11 11 0 1 1 0 22 11 11 0 0 1 0-22zm0 4.5a3.9 3.9 0 1 0 0 7.8 3.9 3.9 0 0 0 0-7.8zm0 9.3c-3.2 0-6 1.5-7.2 3.8A9.77 9.77 0 0 0 19.2 18.6c-1.2-2.3-4-3.8-7.2-3.8z',
    evenOdd: true,
  },
};

export const ICON_NAMES = Object.keys(ICON_PATHS);

export function iconSvg(name: string): string {
  const icon = ICON_PATHS[name];
  if (!icon) throw new Error(`no icon ${name}`);
  const rule = icon.evenOdd ? ' fill-rule="evenodd" clip-rule="evenodd"' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="#000"${rule} d="${icon.d}"/></svg>\n`;
}
