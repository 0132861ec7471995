import { ball, f, grain, linear, palette, radial, rng, svg } from './svg';

type Pt = [number, number];

/** A perspective view of a 105 × 68 pitch seen from behind one goal line. */
function projector(w: number, horizon: number, bottom: number, spread: number, near = 30): (u: number, v: number) => Pt {
  const far = near + 105;
  return (u, v) => {
    const z = near + u;
    const t = (1 / z - 1 / far) / (1 / near - 1 / far);
    const y = horizon + (bottom - horizon) * t;
    const scale = ((spread / 68) * near) / z;
    return [w / 2 + (v - 34) * scale, y];
  };
}

function polyline(pts: Pt[]): string {
  return pts.map(([x, y], i) => `${i ? 'L' : 'M'}${f(x)} ${f(y)}`).join(' ');
}

function perspectivePitch(p: (u: number, v: number) => Pt, stroke: string, width: number): string {
  const seg = (u1: number, v1: number, u2: number, v2: number, n = 12) => {
    const pts: Pt[] = [];
    for (let i = 0; i <= n; i++) pts.push(p(u1 + ((u2 - u1) * i) / n, v1 + ((v2 - v1) * i) / n));
    return polyline(pts);
  };
  const rect = (u: number, v: number, du: number, dv: number) =>
    `${seg(u, v, u + du, v)} ${seg(u + du, v, u + du, v + dv)} ${seg(u + du, v + dv, u, v + dv)} ${seg(u, v + dv, u, v)}`;
  const circle: Pt[] = [];
  for (let i = 0; i <= 48; i++) {
    const a = (i / 48) * Math.PI * 2;
    circle.push(p(52.5 + 9.15 * Math.cos(a), 34 + 9.15 * Math.sin(a)));
  }
  const d = [
    rect(0, 0, 105, 68),
    seg(52.5, 0, 52.5, 68),
    rect(0, 13.85, 16.5, 40.3),
    rect(88.5, 13.85, 16.5, 40.3),
    rect(0, 24.85, 5.5, 18.3),
    rect(99.5, 24.85, 5.5, 18.3),
    `${polyline(circle)}Z`,
  ].join(' ');
  return `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${f(width)}" stroke-linejoin="round"/>`;
}

function pitchSurface(p: (u: number, v: number) => Pt, a: string, b: string, margin = 8): string {
  let out = '';
  const bands = 14;
  for (let i = 0; i < bands; i++) {
    const u1 = -margin + ((105 + margin * 2) * i) / bands;
    const u2 = -margin + ((105 + margin * 2) * (i + 1)) / bands;
    const quad = [p(u1, -margin - 6), p(u1, 68 + margin + 6), p(u2, 68 + margin + 6), p(u2, -margin - 6)];
    out += `<path d="${polyline(quad)}Z" fill="${i % 2 ? a : b}"/>`;
  }
  return out;
}

/** Stands as a dark band along the horizon, speckled with the lights of the crowd. */
function stands(w: number, top: number, bottom: number, seed: number, density: number, colors: string[]): string {
  const r = rng(seed);
  let out = `<path d="M0 ${f(bottom)} L0 ${f(top + 40)} Q${f(w / 2)} ${f(top - 30)} ${f(w)} ${f(top + 40)} L${f(w)} ${f(bottom)} Z" fill="url(#standFill)"/>`;
  out += '<g>';
  for (let i = 0; i < density; i++) {
    const x = r() * w;
    const edge = top + 40 - (1 - Math.pow((x - w / 2) / (w / 2), 2)) * 70 * 0.5;
    const y = edge + r() * (bottom - edge);
    const c = colors[Math.floor(r() * colors.length)];
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(0.8 + r() * 1.6)}" fill="${c}" fill-opacity="${f(0.25 + r() * 0.6)}"/>`;
  }
  return `${out}</g>`;
}

function floodlight(x: number, y: number, s: number, beamTo: Pt, id: string): string {
  const beam = `<polygon points="${f(x - 60 * s)},${f(y)} ${f(x + 60 * s)},${f(y)} ${f(beamTo[0] + 260 * s)},${f(beamTo[1])} ${f(beamTo[0] - 260 * s)},${f(beamTo[1])}" fill="url(#beam-${id})"/>`;
  let lamps = '';
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5; col++) {
      lamps += `<circle cx="${f(x - 40 * s + col * 20 * s)}" cy="${f(y - 18 * s + row * 18 * s)}" r="${f(7 * s)}" fill="#FFF9E8"/>`;
    }
  }
  return (
    beam +
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(190 * s)}" fill="url(#halo)"/>` +
    `<rect x="${f(x - 54 * s)}" y="${f(y - 32 * s)}" width="${f(108 * s)}" height="${f(62 * s)}" rx="${f(6 * s)}" fill="#20242E"/>` +
    lamps +
    `<rect x="${f(x - 5 * s)}" y="${f(y + 30 * s)}" width="${f(10 * s)}" height="${f(900 * s)}" fill="#0A0C12"/>`
  );
}

/** A floodlit stadium at night: the spotlight card, the splash and the banner of the promotion. */
export function nightStadium(w = 1200, h = 1200): string {
  const horizon = h * 0.47;
  const p = projector(w, horizon + 40, h * 1.02, w * 1.5);
  const defs =
    linear('sky', [[0, '#05070E'], [0.55, '#141A33'], [0.85, '#3A1B3D'], [1, '#6B2347']]) +
    linear('standFill', [[0, '#151826'], [1, '#07080D']]) +
    radial('halo', [[0, '#FFF6DA', 0.7], [0.25, '#FFD9A8', 0.25], [1, '#FFD9A8', 0]]) +
    linear('beam-a', [[0, '#FFF3D6', 0.32], [1, '#FFF3D6', 0]]) +
    linear('beam-b', [[0, '#FFF3D6', 0.28], [1, '#FFF3D6', 0]]) +
    linear('haze', [[0, '#E94756', 0], [0.5, '#E94756', 0.16], [1, '#E94756', 0]]) +
    radial('vignette', [[0.55, '#000000', 0], [1, '#000000', 0.65]], 0.5, 0.55, 0.75) +
    radial('pitchLight', [[0, '#FFFFFF', 0.18], [1, '#FFFFFF', 0]], 0.5, 0.62, 0.5);
  const r = rng(7);
  let stars = '';
  for (let i = 0; i < 90; i++) {
    stars += `<circle cx="${f(r() * w)}" cy="${f(r() * horizon * 0.7)}" r="${f(0.6 + r() * 1.2)}" fill="#FFFFFF" fill-opacity="${f(0.2 + r() * 0.5)}"/>`;
  }
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    stars +
    floodlight(w * 0.14, h * 0.17, 1.1, [w * 0.42, h * 0.78], 'a') +
    floodlight(w * 0.86, h * 0.15, 1.1, [w * 0.6, h * 0.8], 'b') +
    `<rect y="${f(horizon - 70)}" width="${w}" height="140" fill="url(#haze)"/>` +
    stands(w, horizon - 60, horizon + 56, 11, 2600, ['#FFFFFF', '#FFD6DE', '#E94756', '#F2B544', '#9FC3FF']) +
    `<rect y="${f(horizon + 40)}" width="${w}" height="${f(h - horizon)}" fill="#0C3B25"/>` +
    pitchSurface(p, '#1A6A41', '#15603A') +
    perspectivePitch(p, '#FFFFFF', 3.2) +
    `<rect y="${f(horizon)}" width="${w}" height="${f(h - horizon)}" fill="url(#pitchLight)"/>` +
    ball('night-ball', w * 0.5, h * 0.7, w * 0.045, -1.2, 0.55) +
    `<ellipse cx="${f(w * 0.5)}" cy="${f(h * 0.7 + w * 0.047)}" rx="${f(w * 0.045)}" ry="${f(w * 0.012)}" fill="#000000" fill-opacity="0.35"/>` +
    grain(w, h, 5, 2400, '#FFFFFF', 0.035) +
    `<rect width="${w}" height="${h}" fill="url(#vignette)"/>`;
  return svg(w, h, body, defs);
}

function grassBlades(w: number, top: number, h: number, seed: number, count: number, colors: string[]): string {
  const r = rng(seed);
  let out = '<g stroke-linecap="round" fill="none">';
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = top + Math.pow(r(), 0.7) * (h - top);
    const len = 8 + (y / h) * 34 * (0.5 + r());
    const lean = (r() - 0.5) * len * 0.8;
    const c = colors[Math.floor(r() * colors.length)];
    out += `<path d="M${f(x)} ${f(y)} q${f(lean * 0.3)} ${f(-len * 0.6)} ${f(lean)} ${f(-len)}" stroke="${c}" stroke-width="${f(1 + (y / h) * 2.4)}"/>`;
  }
  return `${out}</g>`;
}

/** Out-of-focus stadium lights behind the subject. */
function bokeh(w: number, bottom: number, seed: number): string {
  const r = rng(seed);
  let out = '<g>';
  for (let i = 0; i < 26; i++) {
    const x = r() * w;
    const y = bottom * (0.35 + r() * 0.6);
    const c = ['#FFD6DE', '#FFF1D0', '#E94756', '#FFFFFF'][Math.floor(r() * 4)];
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(10 + r() * 34)}" fill="${c}" fill-opacity="${f(0.06 + r() * 0.14)}"/>`;
  }
  return `${out}</g>`;
}

/** A ball on the grass under one hard light, close up: the featured card and the modal creative. */
export function ballControl(w = 720, h = 960): string {
  const defs =
    linear('bg', [[0, '#1C0F18'], [0.45, '#3B1426'], [1, '#0B1A12']]) +
    radial('spot', [[0, '#FFE3EA', 0.55], [0.4, '#E94756', 0.22], [1, '#E94756', 0]], 0.5, 0.2, 0.7) +
    linear('standsBand', [[0, '#12080E', 0], [1, '#12080E', 0.85]]) +
    linear('turf', [[0, '#0F3A25'], [1, '#1F6B42']]) +
    radial('pool', [[0, '#9FE3B5', 0.45], [1, '#9FE3B5', 0]], 0.5, 0.5, 0.5) +
    radial('vig', [[0.5, '#000000', 0], [1, '#000000', 0.6]], 0.5, 0.5, 0.75);
  const ground = h * 0.56;
  const bx = w * 0.5;
  const br = w * 0.2;
  const by = h * 0.7;
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#spot)"/>` +
    bokeh(w, ground, 17) +
    `<rect y="${f(ground - 70)}" width="${w}" height="90" fill="url(#standsBand)"/>` +
    `<g stroke="#FFFFFF" stroke-opacity="0.045" stroke-width="2">${Array.from({ length: 9 }, (_, i) => `<line x1="${f(w * 0.5)}" y1="-20" x2="${f(-w * 0.3 + i * w * 0.2)}" y2="${f(ground)}"/>`).join('')}</g>` +
    `<rect y="${f(ground)}" width="${w}" height="${f(h - ground)}" fill="url(#turf)"/>` +
    `<path d="M${f(-w * 0.1)} ${f(h)} L${f(w * 0.62)} ${f(ground)} L${f(w * 0.66)} ${f(ground)} L${f(w * 0.06)} ${f(h)} Z" fill="#FFFFFF" fill-opacity="0.75"/>` +
    `<ellipse cx="${f(bx)}" cy="${f(by + br * 0.95)}" rx="${f(br * 1.6)}" ry="${f(br * 0.5)}" fill="url(#pool)"/>` +
    grassBlades(w, ground, h, 3, 2600, ['#2E8C56', '#1B5E38', '#3FA468', '#174F30']) +
    `<ellipse cx="${f(bx + br * 0.15)}" cy="${f(by + br * 0.92)}" rx="${f(br * 0.95)}" ry="${f(br * 0.2)}" fill="#000000" fill-opacity="0.5"/>` +
    ball('control-ball', bx, by, br, -1.1, 0.6) +
    grassBlades(w, by + br * 0.6, h, 9, 500, ['#3FA468', '#2E8C56']) +
    grain(w, h, 4, 1800, '#FFFFFF', 0.04) +
    `<rect width="${w}" height="${h}" fill="url(#vig)"/>`;
  return svg(w, h, body, defs);
}

function fan(x: number, y: number, s: number, scarf: [string, string] | null, tilt: number): string {
  let out =
    `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(34 * s)}" ry="${f(40 * s)}" fill="#0D0710"/>` +
    `<rect x="${f(x - 16 * s)}" y="${f(y + 20 * s)}" width="${f(32 * s)}" height="${f(40 * s)}" fill="#0D0710"/>` +
    `<path d="M${f(x - 120 * s)} ${f(y + 320 * s)} C${f(x - 118 * s)} ${f(y + 80 * s)} ${f(x - 70 * s)} ${f(y + 52 * s)} ${f(x)} ${f(y + 52 * s)} C${f(x + 70 * s)} ${f(y + 52 * s)} ${f(x + 118 * s)} ${f(y + 80 * s)} ${f(x + 120 * s)} ${f(y + 320 * s)} Z" fill="#0D0710"/>`;
  if (scarf) {
    // Arms up, a striped scarf stretched between the hands.
    const [a, b] = scarf;
    const lx = x - 120 * s;
    const rx = x + 120 * s;
    const sy = y - 120 * s;
    out +=
      `<path d="M${f(x - 84 * s)} ${f(y + 90 * s)} Q${f(x - 130 * s)} ${f(y)} ${f(lx)} ${f(sy)}" fill="none" stroke="#0D0710" stroke-width="${f(30 * s)}" stroke-linecap="round"/>` +
      `<path d="M${f(x + 84 * s)} ${f(y + 90 * s)} Q${f(x + 130 * s)} ${f(y)} ${f(rx)} ${f(sy)}" fill="none" stroke="#0D0710" stroke-width="${f(30 * s)}" stroke-linecap="round"/>` +
      `<g transform="rotate(${f(tilt)} ${f(x)} ${f(sy)})">` +
      `<rect x="${f(lx - 30 * s)}" y="${f(sy - 26 * s)}" width="${f(300 * s)}" height="${f(52 * s)}" rx="${f(6 * s)}" fill="${a}"/>` +
      Array.from({ length: 7 }, (_, i) => `<rect x="${f(lx - 30 * s + (i * 2 + 1) * 20 * s)}" y="${f(sy - 26 * s)}" width="${f(20 * s)}" height="${f(52 * s)}" fill="${b}"/>`).join('') +
      Array.from({ length: 12 }, (_, i) => `<line x1="${f(lx - 26 * s + i * 4 * s)}" y1="${f(sy + 26 * s)}" x2="${f(lx - 26 * s + i * 4 * s)}" y2="${f(sy + 44 * s)}" stroke="${a}" stroke-width="${f(2.4 * s)}"/>` + `<line x1="${f(rx + 26 * s - i * 4 * s)}" y1="${f(sy + 26 * s)}" x2="${f(rx + 26 * s - i * 4 * s)}" y2="${f(sy + 44 * s)}" stroke="${a}" stroke-width="${f(2.4 * s)}"/>`).join('') +
      `</g>`;
  }
  return out;
}

/** The view from a packed stand at dusk, scarves up: the splash photo and the service panel's banner. */
export function crowdAtDusk(w = 1000, h = 1500): string {
  const horizon = h * 0.42;
  const p = projector(w, horizon + 60, h * 1.1, w * 1.6);
  const defs =
    linear('sky', [[0, '#1E0F33'], [0.4, '#6A2150'], [0.75, '#E94756'], [1, '#F8A46E']]) +
    radial('sun', [[0, '#FFF1D6', 1], [0.25, '#FFC38A', 0.6], [1, '#FFB27A', 0]], 0.5, 0.5, 0.5) +
    linear('standFill', [[0, '#2B1630'], [1, '#140A18']]) +
    linear('dusk', [[0, '#E94756', 0], [1, '#B42E55', 0.35]]) +
    radial('vig', [[0.5, '#000000', 0], [1, '#000000', 0.55]], 0.5, 0.45, 0.8);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${f(w * 0.58)}" cy="${f(horizon - 90)}" r="${f(w * 0.36)}" fill="url(#sun)"/>` +
    // The roof of the far stand, a thin dark arc with its trusses.
    `<path d="M-20 ${f(horizon - 240)} Q${f(w / 2)} ${f(horizon - 330)} ${w + 20} ${f(horizon - 240)} L${w + 20} ${f(horizon - 210)} Q${f(w / 2)} ${f(horizon - 300)} -20 ${f(horizon - 210)} Z" fill="#1A0D1E"/>` +
    stands(w, horizon - 200, horizon + 70, 23, 2200, ['#FFFFFF', '#FFD6DE', '#E94756', '#F2B544']) +
    `<rect y="${f(horizon + 60)}" width="${w}" height="${f(h - horizon)}" fill="#1B5A37"/>` +
    pitchSurface(p, '#23744A', '#1E6A43') +
    perspectivePitch(p, '#FFFFFF', 3) +
    `<rect y="${f(horizon)}" width="${w}" height="${f(h - horizon)}" fill="url(#dusk)"/>` +
    fan(w * 0.06, h * 0.9, 0.8, null, 0) +
    fan(w * 0.24, h * 0.86, 0.85, ['#B42E55', '#FFFFFF'], -5) +
    fan(w * 0.45, h * 0.9, 0.8, null, 0) +
    fan(w * 0.64, h * 0.87, 0.82, ['#FFFFFF', '#E94756'], 4) +
    fan(w * 0.86, h * 0.89, 0.85, null, 0) +
    fan(w * 0.99, h * 0.86, 0.8, ['#F2B544', '#B42E55'], -8) +
    fan(w * 0.14, h * 0.98, 0.95, null, 0) +
    fan(w * 0.55, h * 0.99, 1.0, null, 0) +
    fan(w * 0.8, h * 0.97, 0.95, null, 0) +
    grain(w, h, 8, 2600, '#FFFFFF', 0.04) +
    `<rect width="${w}" height="${h}" fill="url(#vig)"/>`;
  return svg(w, h, body, defs);
}

/** A ball on the penalty spot in daylight, the goal behind it: the modal and profile banners. */
export function ballBeforeGoal(w = 1200, h = 900): string {
  const horizon = h * 0.46;
  const defs =
    linear('sky', [[0, '#8FB8E8'], [1, '#DCEAF5']]) +
    linear('standsFill', [[0, '#3B3F52'], [1, '#23263A']]) +
    linear('turf', [[0, '#2F8A55'], [1, '#1C6A3E']]) +
    radial('sunlight', [[0, '#FFFFFF', 0.35], [1, '#FFFFFF', 0]], 0.3, 0.1, 0.8) +
    radial('vig', [[0.55, '#000000', 0], [1, '#000000', 0.4]], 0.5, 0.5, 0.8) +
    `<filter id="soft" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="2.2"/></filter>`;
  const r = rng(33);
  let crowd = '';
  for (let i = 0; i < 2600; i++) {
    const x = r() * w;
    const y = h * 0.1 + r() * (horizon - h * 0.1);
    const c = ['#E94756', '#FFFFFF', '#F2B544', '#B42E55', '#7C8AA8'][Math.floor(r() * 5)];
    crowd += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(1.5 + r() * 2)}" fill="${c}" fill-opacity="${f(0.3 + r() * 0.4)}"/>`;
  }
  // The goal frame and its net, seen from the penalty spot.
  const gx = w * 0.2;
  const gw = w * 0.6;
  const gt = h * 0.2;
  const gb = horizon + h * 0.06;
  let net = '';
  for (let x = gx; x <= gx + gw; x += 22) net += `<line x1="${f(x)}" y1="${f(gt)}" x2="${f(x + (x - w / 2) * 0.06)}" y2="${f(gb - 10)}"/>`;
  for (let y = gt; y <= gb; y += 22) net += `<line x1="${f(gx)}" y1="${f(y)}" x2="${f(gx + gw)}" y2="${f(y)}"/>`;
  const bx = w * 0.5;
  const by = h * 0.78;
  const br = h * 0.13;
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<g filter="url(#soft)"><rect y="${f(h * 0.08)}" width="${w}" height="${f(horizon - h * 0.08)}" fill="url(#standsFill)"/>` +
    `<g>${crowd}</g></g>` +
    `<rect y="${f(horizon - 18)}" width="${w}" height="22" fill="#B42E55"/>` +
    `<rect y="${f(horizon)}" width="${w}" height="${f(h - horizon)}" fill="url(#turf)"/>` +
    Array.from({ length: 5 }, (_, i) => `<rect y="${f(horizon + Math.pow(i / 5, 1.5) * (h - horizon))}" width="${w}" height="${f(10 + i * 22)}" fill="#FFFFFF" fill-opacity="0.05"/>`).join('') +
    `<g stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="2">${net}</g>` +
    `<g fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linejoin="round"><path d="M${f(gx)} ${f(gb)} V${f(gt)} H${f(gx + gw)} V${f(gb)}"/></g>` +
    `<path d="M0 ${f(gb + 4)} H${w}" stroke="#FFFFFF" stroke-width="6"/>` +
    `<ellipse cx="${f(bx)}" cy="${f(by + br * 0.9)}" rx="${f(br * 1.1)}" ry="${f(br * 0.22)}" fill="#000000" fill-opacity="0.35"/>` +
    `<ellipse cx="${f(bx)}" cy="${f(by + br * 0.95)}" rx="${f(br * 0.2)}" ry="${f(br * 0.06)}" fill="#FFFFFF"/>` +
    grassBlades(w, horizon + 40, h, 12, 1800, ['#3FA468', '#2E8C56', '#23774A']) +
    ball('goal-ball', bx, by, br, -1.3, 0.45) +
    `<rect width="${w}" height="${h}" fill="url(#sunlight)"/>` +
    grain(w, h, 6, 1600, '#FFFFFF', 0.03) +
    `<rect width="${w}" height="${h}" fill="url(#vig)"/>`;
  return svg(w, h, body, defs);
}

export { palette };
