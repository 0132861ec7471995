import type { Club } from './data';

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Whether white or near-black letters read better on a colour. */
function inkOn(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 255;
  const g = (value >> 8) & 255;
  const b = value & 255;
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? '#1A1A1A' : '#FFFFFF';
}

/** A plain shield in the club's colours with its short code. */
export function crestSvg(club: Club): string {
  const label = escapeXml(club.short);
  const size = label.length > 3 ? 17 : 21;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
<path d="M32 3 L57 11 V30 C57 45 46 55 32 61 C18 55 7 45 7 30 V11 Z" fill="${club.color}" stroke="${club.accent}" stroke-width="3"/>
<path d="M32 9 L51 15 V30 C51 41 43 49 32 54 Z" fill="${club.accent}" opacity="0.28"/>
<text x="32" y="38" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}" fill="${inkOn(club.color)}">${label}</text>
</svg>
`;
}

/** A player's picture: a shirt in the club's colours with the shirt number. */
export function portraitSvg(club: Club, number: number): string {
  const ink = inkOn(club.color);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-5 -4 74 72" width="64" height="64">
<path d="M22 8 L14 11 L3 21 L10 31 L16 27 V58 H48 V27 L54 31 L61 21 L50 11 L42 8 C40 13 36 15 32 15 C28 15 24 13 22 8 Z" fill="${club.color}" stroke="${club.accent}" stroke-width="2.5" stroke-linejoin="round"/>
<path d="M22 8 C24 13 28 15 32 15 C36 15 40 13 42 8" fill="none" stroke="${club.accent}" stroke-width="3"/>
<text x="32" y="46" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="20" fill="${ink}">${number}</text>
</svg>
`;
}
