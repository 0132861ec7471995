import { f, linear, svg } from './svg';

/**
 * The header texture: white pitch markings and a halftone field that swell towards the right
 * edge and fade out to the left, so that the bar's gradient carries the title side. Drawn at half
 * its pixel size, right-aligned, over the pink-red gradient.
 */
export function headerTexture(width = 1200, height = 104): string {
  const defs =
    linear('fade', [[0, '#FFFFFF', 0], [0.38, '#FFFFFF', 0.15], [0.7, '#FFFFFF', 0.75], [1, '#FFFFFF', 1]], 0, 0, 1, 0) +
    `<mask id="m"><rect width="${width}" height="${height}" fill="url(#fade)"/></mask>`;
  // Halftone: a dot grid on a 45° lattice whose dots grow from left to right and towards the
  // bottom, like the shadow of a floodlight.
  let dots = '';
  const step = 12;
  for (let row = 0; row * step <= height + step; row++) {
    for (let col = 0; col * step <= width + step; col++) {
      const x = col * step + (row % 2 ? step / 2 : 0);
      const y = row * step;
      const t = x / width;
      const r = Math.max(0, (t - 0.3) * 4.2 + (y / height) * 0.9);
      if (r > 0.35) dots += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(Math.min(r, 3.4))}"/>`;
    }
  }
  const cx = width - 250;
  const cy = height / 2;
  const lines =
    `<g fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-opacity="0.55">` +
    // Halfway line and centre circle, larger than the bar so only a slice shows.
    `<line x1="${cx}" y1="-4" x2="${cx}" y2="${height + 4}"/>` +
    `<circle cx="${cx}" cy="${f(cy)}" r="118"/>` +
    `<circle cx="${cx}" cy="${f(cy)}" r="5" fill="#FFFFFF"/>` +
    // The corner of a penalty area and its arc, further left.
    `<path d="M${cx - 470} -4 V${height - 24} H${cx - 330}"/>` +
    `<path d="M${cx - 330} ${height - 24} A70 70 0 0 0 ${cx - 262} ${height + 30}"/>` +
    `</g>` +
    // Two light streaks, the diagonal of a floodlight beam.
    `<g fill="#FFFFFF" fill-opacity="0.16">` +
    `<polygon points="${width - 120},0 ${width - 60},0 ${width - 180},${height} ${width - 260},${height}"/>` +
    `<polygon points="${width - 40},0 ${width - 14},0 ${width - 112},${height} ${width - 150},${height}"/>` +
    `</g>`;
  return svg(
    width,
    height,
    `<g mask="url(#m)"><g fill="#FFFFFF" fill-opacity="0.32">${dots}</g>${lines}</g>`,
    defs,
  );
}
