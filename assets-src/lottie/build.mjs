// Writes the Lottie animations (shape layers only) into public/assets/animation/.
// Run: node assets-src/lottie/build.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

/**
 * Resolved from this script's own location rather than the working directory, so the command works
 * from anywhere. The directory has to exist already, since writeFileSync does not create it.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/animation');

const FPS = 30;
/**
 * Two decimals keep the JSON short: 76 / 255 = 0.298… is written as 0.3.
 */
const r2 = (n) => Math.round(n * 100) / 100;

// ---- property helpers ----
const fixed = (k) => ({ a: 0, k });
/**
 * Bezier handles of one keyframe segment: `o` leaves this key and `i` arrives at the next.
 * Together they make the curve (0.58, 0, 0.42, 1), which starts and stops slowly.
 */
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/**
 * Both handles sit on the ends of the diagonal, which gives constant speed.
 */
const lin = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
// keys: [[t, value, easing?], ...]; the last key only carries t and s.
const anim = (keys) => ({
  a: 1,
  k: keys.map(([t, v, e = ease], n) => {
    // Keyframe values are stored as arrays, so a plain number such as -12 becomes [-12], while a
    // point is kept as given.
    const s = Array.isArray(v) ? v : [v];
    // The easing belongs to the stretch from this key to the next. The last key has no next one,
    // so an easing given there is dropped.
    return n === keys.length - 1 ? { t, s } : { t, s, ...e };
  }),
});
/**
 * Turns '#rrggbb' into channels from 0 to 1: '#4c6df9' gives 76, 109 and 249, so [0.3, 0.43, 0.98,
 * 1]. It needs all six digits. Alpha stays 1, because transparency is set through the opacity of
 * the fill or stroke.
 */
const hex = (h) => {
  const n = parseInt(h.slice(1), 16);
  return [r2(((n >> 16) & 255) / 255), r2(((n >> 8) & 255) / 255), r2((n & 255) / 255), 1];
};

// ---- shape helpers ----
const tr = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: p.a !== undefined ? p : fixed(p),
  a: fixed(a),
  s: s.a !== undefined ? s : fixed(s),
  r: r.a !== undefined ? r : fixed(r),
  o: o.a !== undefined ? o : fixed(o),
  sk: fixed(0),
  sa: fixed(0),
});
/**
 * The transform closes the item list, as the format expects, and without `t` it changes nothing.
 * Earlier items are drawn over later ones, so a stroke listed before a fill lies on top of it.
 */
const group = (nm, items, t = {}) => ({ ty: 'gr', nm, it: [...items, tr(t)] });
/**
 * (x, y) is the centre, and leaving out `h` gives a circle. `w` may also be an animated [width,
 * height] property, which is then used whole and `h` is ignored; the scanning rings grow this way.
 */
const ellipse = (x, y, w, h = w) => ({
  ty: 'el',
  p: fixed([x, y]),
  s: w.a !== undefined ? w : fixed([w, h]),
  d: 1,
});
/**
 * (x, y) is the centre, not a corner: rect(100, 156, 100, 44, 4) covers x 50 to 150 and y 134 to
 * 178, with corners of radius 4.
 */
const rect = (x, y, w, h, r = 0) => ({ ty: 'rc', p: fixed([x, y]), s: fixed([w, h]), r: fixed(r), d: 1 });
/**
 * Every tangent is zero, so the points are joined by straight lines. With `closed` false the last
 * point is not joined to the first, which leaves the download tray open at the top.
 */
const poly = (pts, closed = true) => ({
  ty: 'sh',
  d: 1,
  ks: fixed({ i: pts.map(() => [0, 0]), o: pts.map(() => [0, 0]), v: pts, c: closed }),
});
// Circular arc around (cx, cy) from a0 to a1 degrees (clockwise, y down), at most 90 degrees.
const arc = (cx, cy, r, a0, a1) => {
  const t0 = (a0 * Math.PI) / 180;
  const t1 = (a1 * Math.PI) / 180;
  // Handle length with which one cubic curve follows the circle closely. For a quarter turn of
  // radius 8, tan(22.5°) × 4/3 × 8 is about 4.42. The match gets worse as the sweep grows, hence
  // the 90-degree limit.
  const k = (4 / 3) * Math.tan((t1 - t0) / 4) * r;
  const p0 = [r2(cx + r * Math.cos(t0)), r2(cy + r * Math.sin(t0))];
  const p1 = [r2(cx + r * Math.cos(t1)), r2(cy + r * Math.sin(t1))];
  // Handles are offsets from their own vertex, not absolute points, so cx and cy do not appear in
  // them. For r = 8 from -45 to 45 degrees the outgoing handle is [3.12, 3.12] and the incoming
  // one [3.12, -3.12].
  const o0 = [r2(-k * Math.sin(t0)), r2(k * Math.cos(t0))];
  const i1 = [r2(k * Math.sin(t1)), r2(-k * Math.cos(t1))];
  return { ty: 'sh', d: 1, ks: fixed({ i: [[0, 0], i1], o: [o0, [0, 0]], v: [p0, p1], c: false }) };
};
const fill = (c, o = 100) => ({ ty: 'fl', c: fixed(hex(c)), o: o.a !== undefined ? o : fixed(o), r: 1 });
/**
 * Caps and joins are round (2), which rounds the ends of the arcs and the corners of the arrows.
 */
const stroke = (c, w, o = 100) => ({
  ty: 'st',
  c: fixed(hex(c)),
  o: o.a !== undefined ? o : fixed(o),
  w: fixed(w),
  lc: 2,
  lj: 2,
  ml: 4,
});

// ---- layer and file helpers ----
let nextInd = 1;
/**
 * Takes its index from the shared counter, so each animation sets `nextInd` back to 1 before its
 * first layer. Without `ip` and `op` the layer leaves them undefined and `comp` fills in the full
 * length. Any of p, s, r and o may be a plain value or the result of `anim`.
 */
const layer = (nm, shapes, { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100, ip, op } = {}) => {
  // Adds the third coordinate to a plain value: 0 for position, 100 for scale. An animated
  // property passes through unchanged.
  const v3 = (v, z) => (v.a !== undefined ? v : fixed([...v, z]));
  return {
    ddd: 0,
    ind: nextInd++,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: o.a !== undefined ? o : fixed(o),
      r: r.a !== undefined ? r : fixed(r),
      p: v3(p, 0),
      a: fixed([...a, 0]),
      s: v3(s, 100),
    },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
};
/**
 * `frames` is the length in frames, so 90 lasts 3 seconds at 30 per second. `??` keeps an explicit
 * `ip` of 0 and fills in just the limits a layer left out. The first layer in the list is drawn on
 * top.
 */
const comp = (nm, frames, layers) => ({
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: frames,
  w: 200,
  h: 200,
  nm,
  ddd: 0,
  assets: [],
  layers: layers.map((l) => ({ ...l, ip: l.ip ?? 0, op: l.op ?? frames })),
  markers: [],
});
/**
 * Overwrites the file. The logged figure counts characters, which equals bytes as long as the
 * names stay ASCII.
 */
const save = (file, data) => {
  const text = JSON.stringify(data);
  writeFileSync(join(outDir, file), text);
  console.log(file, text.length, 'bytes');
};

const C = {
  dark: '#250f5f',
  primary: '#4c6df9',
  accent: '#75c4fd',
  mist: '#eef2ff',
  pale: '#dff1ff',
  gold: '#ffc845',
  shade: '#3b2d84',
};

// The same upward arrow, pointing up, centred on (0, 0).
const arrowUp = (color) =>
  group('arrow', [
    poly([
      [0, -30],
      [24, -4],
      [9, -4],
      [9, 28],
      [-9, 28],
      [-9, -4],
      [-24, -4],
    ]),
    fill(color),
    stroke(color, 5),
  ]);

// ---- notfound: a magnifier sways over an empty box ----
{
  nextInd = 1;
  const F = 90;
  // The lens is centred on the layer's origin, so the sway turns around it. The handle's centre
  // lies about 41 from there (29 × √2), so it starts at 25, just under the lens ring, whose outer
  // edge is at 26. The first and last keys match, so the loop closes without a jump.
  const magnifier = layer(
    'magnifier',
    [
      group('glint', [arc(0, 0, 13, 200, 260), stroke('#ffffff', 4)]),
      group('lens', [ellipse(0, 0, 44), stroke(C.dark, 8), fill(C.pale, 85)]),
      group('handle', [rect(0, 0, 32, 11, 5.5), fill(C.dark)], { p: [29, 29], r: 45 }),
    ],
    {
      p: anim([
        [0, [76, 76]],
        [22, [100, 64]],
        [45, [124, 76]],
        [67, [100, 64]],
        [90, [76, 76]],
      ]),
      r: anim([
        [0, -12],
        [45, 12],
        [90, -12],
      ]),
    },
  );
  // This layer has no offset, so its points are composition coordinates. The flaps share the
  // corners (58, 122), (50, 134), (142, 122) and (150, 134) with the opening; move them together.
  const box = layer('box', [
    group('flap left', [
      poly([
        [58, 122],
        [50, 134],
        [26, 114],
        [38, 104],
      ]),
      fill(C.accent),
    ]),
    group('flap right', [
      poly([
        [142, 122],
        [150, 134],
        [174, 114],
        [162, 104],
      ]),
      fill(C.accent),
    ]),
    group('band', [rect(100, 138, 100, 8), fill('#3f5ce0')]),
    group('front', [rect(100, 156, 100, 44, 4), fill(C.primary)]),
    group('inside', [
      poly([
        [58, 122],
        [142, 122],
        [150, 134],
        [50, 134],
      ]),
      fill(C.shade),
    ]),
  ]);
  const shadow = layer('shadow', [group('shadow', [ellipse(0, 0, 130, 12), fill('#e3e7f3')])], {
    p: [100, 184],
  });
  save('notfound.json', comp('notfound', F, [magnifier, box, shadow]));
}

// ---- nfc: a card comes close to a phone, which answers with waves ----
{
  nextInd = 1;
  const F = 90;
  // The card rests at [134, 118] between frames 28 and 62, where two equal keys hold it. It is
  // fully transparent at frames 0 and 90.
  const card = layer(
    'card',
    [
      group('chip', [rect(-14, -2, 12, 10, 2), fill(C.gold)]),
      group('stripe', [rect(0, -12, 60, 7), fill(C.accent)]),
      group('body', [rect(0, 0, 60, 40, 6), fill(C.primary)]),
    ],
    {
      p: anim([
        [0, [178, 140]],
        [28, [134, 118]],
        [62, [134, 118]],
        [90, [178, 140]],
      ]),
      r: anim([
        [0, 18],
        [28, 0],
        [62, 0],
        [90, 18],
      ]),
      o: anim([
        [0, 0],
        [10, 100],
        [78, 100],
        [90, 0],
      ]),
    },
  );
  // Each wave starts 6 frames after the one before: they appear from 28, 34 and 40, the first as
  // the card arrives, and fade together from 58 to 66. Key times must keep rising, so 36 + n * 6
  // has to stay below 58.
  const waves = [14, 24, 34].map((r, n) =>
    layer(`wave ${n + 1}`, [group('wave', [arc(0, 0, r, -80, -10), stroke(C.primary, 5)])], {
      p: [104, 64],
      o: anim([
        [0, 0],
        [28 + n * 6, 0],
        [36 + n * 6, 100],
        [58, 100],
        [66, 0],
        [90, 0],
      ]),
    }),
  );
  const phone = layer(
    'phone',
    [
      group('speaker', [rect(0, -54, 16, 4, 2), fill(C.mist)]),
      group('button', [ellipse(0, 56, 8), fill(C.mist)]),
      group('nfc mark', [arc(0, 0, 8, -45, 45), arc(0, 0, 15, -45, 45), stroke(C.accent, 3.5)], {
        p: [-8, 0],
      }),
      group('screen', [rect(0, 0, 58, 98, 4), fill(C.mist)]),
      group('body', [rect(0, 0, 70, 130, 12), fill(C.dark)]),
    ],
    { p: [78, 100] },
  );
  save('nfc.json', comp('nfc', F, [card, ...waves, phone]));
}

// ---- scanning: rings pulse out from a dot ----
{
  nextInd = 1;
  // A ring also lives 60 frames, so a tail's shift is its ring's shift minus F: 20 becomes -40.
  // Ring 2 leaves the last frame at age 39, and its tail takes over in frame 0 at age 40.
  const F = 60;
  // The ring grows by its size, not by scale, so its line keeps one width.
  // Keyframe times are composition times, so a later ring has its keys shifted.
  const ring = (nm, shift, ip, op) =>
    layer(
      nm,
      [
        group('ring', [
          ellipse(
            0,
            0,
            anim([
              [shift, [24, 24], lin],
              [shift + 60, [176, 176]],
            ]),
          ),
          stroke(C.primary, 4),
        ]),
      ],
      {
        p: [100, 100],
        o: anim([
          [shift, 0],
          [shift + 8, 100],
          [shift + 60, 0],
        ]),
        ip,
        op,
      },
    );
  const core = layer(
    'core',
    [group('dot', [ellipse(0, 0, 18), fill('#ffffff')]), group('disc', [ellipse(0, 0, 40), fill(C.primary)])],
    {
      p: [100, 100],
      s: anim([
        [0, [100, 100]],
        [30, [112, 112]],
        [60, [100, 100]],
      ]),
    },
  );
  // Pulses in step with the core but further: 64 × 1.18 is about 75.5 across, against 40 × 1.12 =
  // 44.8 for the disc.
  const halo = layer('halo', [group('halo', [ellipse(0, 0, 64), fill(C.accent, 45)])], {
    p: [100, 100],
    s: anim([
      [0, [100, 100]],
      [30, [118, 118]],
      [60, [100, 100]],
    ]),
  });
  // Each ring lives 60 frames; the later ones are split in two layers so the loop has no seam.
  save(
    'scanning.json',
    comp('scanning', F, [
      core,
      halo,
      ring('ring 1', 0, 0, 60),
      ring('ring 2', 20, 20, 60),
      ring('ring 2 tail', -40, 0, 20),
      ring('ring 3', 40, 40, 60),
      ring('ring 3 tail', -20, 0, 40),
    ]),
  );
}

// ---- upload: an arrow rises into a cloud ----
const cloud = (color) =>
  group('cloud', [
    ellipse(-32, 10, 48),
    ellipse(0, -6, 68),
    ellipse(32, 8, 46),
    rect(0, 20, 110, 34, 17),
    fill(color),
  ]);
{
  nextInd = 1;
  const F = 60;
  // Listed above the arrow, so the arrow disappears behind it. The swell peaks at frame 46, just
  // after the arrow has faded out at 44.
  const cloudLayer = layer('cloud', [cloud(C.accent)], {
    p: [100, 80],
    s: anim([
      [0, [100, 100]],
      [38, [100, 100]],
      [46, [108, 108]],
      [56, [100, 100]],
    ]),
  });
  // After its last key at 44 the arrow stays transparent until frame 60, which hides the jump back
  // to the start.
  const arrow = layer('arrow', [arrowUp(C.primary)], {
    p: anim([
      [0, [100, 178]],
      [44, [100, 92]],
    ]),
    o: anim([
      [0, 0],
      [10, 100],
      [34, 100],
      [44, 0],
    ]),
  });
  const bg = layer('ground', [group('ground', [ellipse(0, 0, 176), fill(C.mist)])], { p: [100, 100] });
  save('upload.json', comp('upload', F, [cloudLayer, arrow, bg]));
}

// ---- download: an arrow drops into a tray ----
{
  nextInd = 1;
  const F = 60;
  // The dip of 6 units from frame 40 to 46 answers the arrow's landing at 42; change both timings
  // together.
  const tray = layer(
    'tray',
    [
      group('tray', [
        poly(
          [
            [-48, -14],
            [-48, 14],
            [48, 14],
            [48, -14],
          ],
          false,
        ),
        stroke(C.dark, 11),
      ]),
    ],
    {
      p: anim([
        [0, [100, 152]],
        [40, [100, 152]],
        [46, [100, 158]],
        [54, [100, 152]],
      ]),
    },
  );
  // Half a turn about the origin makes the upward arrow point down. Its tip, 30 from the centre,
  // ends at 136 + 30 = 166, level with the tray's base line at 152 + 14.
  const arrow = layer('arrow', [arrowUp(C.primary)], {
    p: anim([
      [0, [100, 34]],
      [42, [100, 136]],
    ]),
    r: fixed(180),
    o: anim([
      [0, 0],
      [10, 100],
      [34, 100],
      [42, 0],
    ]),
  });
  const bg = layer('ground', [group('ground', [ellipse(0, 0, 176), fill(C.mist)])], { p: [100, 100] });
  save('download.json', comp('download', F, [tray, arrow, bg]));
}
